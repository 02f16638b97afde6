import { unsafeCSS } from 'lit';
import { fontFamily, textRoleNames, typeScale } from './type-scale.ts';

// Material Web computes paddings from these line heights, so they are lengths, not multiples.
const declarations = textRoleNames.flatMap((name) => {
  const role = typeScale[name];
  const prefix = `--md-sys-typescale-${name}`;
  return [
    `${prefix}-font: ${fontFamily};`,
    `${prefix}-size: ${role.size}px;`,
    `${prefix}-weight: ${role.weight};`,
    `${prefix}-line-height: ${Number((role.size * role.lineHeight).toFixed(4))}px;`,
    `${prefix}-tracking: ${role.tracking}px;`,
  ];
});

/** The `--md-sys-typescale-*` tokens of the ten roles, and the typeface Material Web falls back to. */
export const typeScaleTokens = unsafeCSS(
  [
    `--md-ref-typeface-plain: ${fontFamily};`,
    `--md-ref-typeface-brand: ${fontFamily};`,
    ...declarations,
  ].join('\n'),
);
