import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import compat from 'eslint-plugin-compat';
import postcss, { type Declaration } from 'postcss';
import { parseAst } from 'rolldown/parseAst';
import stylelint from 'stylelint';

/** The oldest WebView the app runs in (`android.minWebViewVersion`), as MDN's compatibility data names it. */
const FLOOR = ['Chrome >= 104'];

/**
 * Features the floor lacks whose absence does no harm, each with why. A feature not listed here must
 * have a fallback before it in the same rule, or the check fails.
 */
const HARMLESS: Readonly<Record<string, string>> = {
  // Material's buttons keep a label on one line with it (114); before, the label wraps, as the app wants.
  'properties.text-wrap': 'a label that may wrap is what the app asks for anyway',
  'properties.text-wrap.wrap': 'the same, from the app side',
  'properties.text-wrap.nowrap': 'the same, from Material Web',
  // Right-to-left layouts only; every text of the app is Russian.
  'selectors.dir': 'right-to-left only',
  // Material's focus ring animates its width with a keyframe value the floor ignores: the ring still shows.
  'properties.outline-offset.animatable': 'the focus ring shows without its animation',
};

export interface Finding {
  readonly feature: string;
  readonly where: string;
  readonly text: string;
}

const PLACEHOLDER = '/*x*/';

/** Every style sheet text in built JavaScript: template literals and strings that parse as rules. */
export function styleTextsInScript(code: string): string[] {
  const texts: string[] = [];
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    const record = node as Record<string, unknown> & { type?: string };
    if (record.type === 'TemplateLiteral') {
      const quasis = record.quasis as { value: { cooked?: string | null; raw: string } }[];
      texts.push(quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw).join(PLACEHOLDER));
    } else if (record.type === 'Literal' && typeof record.value === 'string') {
      texts.push(record.value);
    }
    for (const key of Object.keys(record)) if (key !== 'type') visit(record[key]);
  };
  visit(parseAst(code));
  return texts.filter((text) => /[{;]\s*-{0,2}[a-z-]+\s*:[^;{}]+[;}]/.test(text) && isStyleSheet(text));
}

function isStyleSheet(text: string): boolean {
  try {
    const root = postcss.parse(text);
    let declarations = 0;
    root.walkDecls(() => {
      declarations++;
    });
    return declarations > 0;
  } catch {
    return false;
  }
}

/** The `<style>` texts of a page. */
function styleTextsInPage(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
}

// An earlier declaration of the same property in the same rule is the fallback the floor uses.
function hasFallback(root: postcss.Root, line: number, column: number): boolean {
  let found = false;
  root.walkDecls((declaration: Declaration) => {
    const start = declaration.source?.start;
    if (start === undefined || start.line !== line || column < start.column) return;
    const end = declaration.source?.end;
    if (end !== undefined && (end.line < line || (end.line === line && end.column < column))) return;
    const siblings = declaration.parent?.nodes ?? [];
    const before = siblings.slice(0, siblings.indexOf(declaration));
    found ||= before.some((node) => node.type === 'decl' && node.prop === declaration.prop);
  });
  return found;
}

/** What in a style sheet the floor lacks, with no fallback and not known to be harmless. */
export async function floorFindings(css: string, where: string): Promise<Finding[]> {
  const result = await stylelint.lint({
    code: css,
    config: {
      plugins: ['stylelint-browser-compat'],
      rules: { 'plugin/browser-compat': [true, { browserslist: FLOOR }] },
    },
  });
  const root = postcss.parse(css);
  return result.results.flatMap((sheet) =>
    sheet.warnings.flatMap((warning) => {
      const feature = /featureId: ([^)]+)\)/.exec(warning.text)?.[1] ?? warning.text;
      if (feature in HARMLESS || hasFallback(root, warning.line, warning.column)) return [];
      return [{ feature, where: `${where}:${warning.line}:${warning.column}`, text: warning.text }];
    }),
  );
}

const scriptLinter = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.js'],
      plugins: { compat },
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      settings: { browsers: FLOOR },
      rules: { 'compat/compat': 'error' },
    },
  ],
});

/** The Web APIs a script calls that the floor lacks (the globals and constructors the linter knows). */
export async function scriptFindings(code: string, where: string): Promise<Finding[]> {
  const [result] = await scriptLinter.lintText(code, { filePath: 'built.js' });
  return (result?.messages ?? []).map((message) => ({
    feature: message.message.replace(/ is not supported in .*$/, ''),
    where: `${where}:${message.line}:${message.column}`,
    text: message.message,
  }));
}

/** Every style and script of a built app (its pages and its code) checked against the floor. */
export async function builtAppFindings(dist: string): Promise<Finding[]> {
  const sheets: { css: string; where: string }[] = [];
  const scripts: { code: string; where: string }[] = [];
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' });
  for (const file of files) {
    const path = join(dist, file);
    // The load-error page is also for WebViews below the floor, and keeps to what they have.
    if (file.startsWith('load-error')) continue;
    if (file.endsWith('.js')) {
      const code = readFileSync(path, 'utf8');
      scripts.push({ code, where: file });
      for (const css of styleTextsInScript(code)) sheets.push({ css, where: file });
    } else if (file.endsWith('.html')) {
      for (const css of styleTextsInPage(readFileSync(path, 'utf8'))) sheets.push({ css, where: file });
    } else if (file.endsWith('.css')) {
      sheets.push({ css: readFileSync(path, 'utf8'), where: file });
    }
  }
  const findings = await Promise.all([
    ...sheets.map(({ css, where }) => floorFindings(css, where)),
    ...scripts.map(({ code, where }) => scriptFindings(code, where)),
  ]);
  return findings.flat();
}
