/**
 * One line per request. The path goes without its query (where the cabinet code travels); headers
 * and bodies, which carry tokens and passwords, are never written.
 */
export function requestLogLine(method: string, path: string, status: number, ms: number): string {
  return `${method} ${path} ${status} ${ms.toFixed(1)}ms`;
}
