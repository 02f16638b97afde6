import { type CSSResult, unsafeCSS } from 'lit';
import { colorText } from './palette.ts';
import { type TextRole, textRoleNames, typeScale } from './type-scale.ts';

function declarations(role: TextRole): string {
  const color = role.color === undefined ? '' : `color: ${colorText(role.color)};`;
  return (
    `font-size: ${role.size}px; font-weight: ${role.weight}; letter-spacing: ${role.tracking}px; ` +
    `line-height: ${role.lineHeight}; ${color}`
  );
}

/**
 * One class per text role (`.display-medium`, `.body-medium`, ...) for a screen's own `static styles`;
 * each sets only what its role sets, the rest comes from the surrounding default text style.
 */
export const textRoles: CSSResult = unsafeCSS(
  textRoleNames.map((name) => `.${name} { ${declarations(typeScale[name])} }`).join('\n'),
);
