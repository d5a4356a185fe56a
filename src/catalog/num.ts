// The catalogue's text reader; the number and record readers and the freezing are the core's.
export function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}
