/**
 * The host that staticHost finds goes through withCleartextHost into the XML of SECURITY_FILE
 * before a `sync`.
 */
export const SECURITY_FILE: string;
export function staticUrlFrom(text: string): string | undefined;
export function staticHost(root?: string): { host: string; from: string } | undefined;
export function withCleartextHost(xml: string, host: string): string;
export function missingEnvWarning(dist?: string): string | undefined;
