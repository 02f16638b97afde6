// A check of path data, the syntax that SVG's `d` and Android's `pathData` share.

/** What is wrong with a path's data: unknown commands, or a command with a wrong count of numbers. */
export function pathDataProblems(pathData: string): string[] {
  const counts: Record<string, number> = { M: 2, L: 2, T: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, A: 7, Z: 0 };
  const tokens = pathData.match(/[A-Za-z]|-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/g) ?? [];
  if (pathData.replace(/[A-Za-z]|-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?|[\s,]/g, '') !== '' || tokens.length === 0) {
    return [`not path data: ${pathData}`];
  }
  const problems: string[] = [];
  let command: string | null = null;
  let numbers = 0;
  const close = () => {
    const count = command === null ? undefined : counts[command.toUpperCase()];
    if (command === null || count === undefined) problems.push(`unknown command ${command}`);
    else if (count === 0 ? numbers !== 0 : numbers === 0 || numbers % count !== 0) {
      problems.push(`${command} with ${numbers} numbers`);
    }
  };
  for (const token of tokens) {
    if (/^[A-Za-z]$/.test(token)) {
      if (command !== null) close();
      command = token;
      numbers = 0;
    } else if (command === null) {
      problems.push('numbers before the first command');
    } else {
      numbers += 1;
    }
  }
  close();
  if (!/^[Mm]$/.test(tokens[0] ?? '')) problems.push('does not start with a move');
  return problems;
}
