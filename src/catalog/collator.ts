// One Russian collation for every list of names the catalogue orders, so screens and the AI see one order.
const RU = new Intl.Collator("ru");

export function compareRu(a: string, b: string): number {
  return RU.compare(a, b);
}
