/** A page that holds `body` and nothing else: the head the app's page has, no script. */
export function floorPage(body: string): string {
  return `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>ZORV</title>
  </head>
  <body>
    ${body}
  </body>
</html>
`;
}
