// Run by Capacitor's CLI before it copies the web build into android/ (package.json's
// capacitor:sync:before and capacitor:copy:before): refuses a bundle the phone app cannot work with.
// Only a failed sync hook fails `npx cap sync`; a failed copy hook stops the copy, but the CLI logs it
// and exits 0.
import { phoneBundleFaults } from './phone-bundle.ts';

function main(webDir: string | undefined): number {
  if (webDir === undefined) {
    console.error('CAPACITOR_WEB_DIR is not set: Capacitor runs this check on the web build it copies');
    return 2;
  }
  const faults = phoneBundleFaults(webDir);
  if (faults.length === 0) return 0;
  console.error(
    [
      `${webDir} is not a bundle for the phone:`,
      ...faults.map((fault) => `  - ${fault}`),
      'Build it for the service first: ZORV_ORIGIN=https://… npm run build',
    ].join('\n'),
  );
  return 1;
}

process.exitCode = main(process.env.CAPACITOR_WEB_DIR);
