// Bodies are checked by each route's JSON schema; what is left here are the e-mail rules that the
// credential routes and the mail relay share.

export type Body = Record<string, unknown>;

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value.trim());
}

export function normalEmail(value: string): string {
  return value.trim().toLowerCase();
}
