/** Something that takes warnings, such as Fastify's logger. */
export interface WarningLog {
  warn(details: object, message: string): void;
}
