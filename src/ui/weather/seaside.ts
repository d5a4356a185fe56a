// Whether a trip's city lies at the sea, as the catalogue marks its cities: the weather shows the
// water temperature only there.
import { cityRecord } from "../../catalog";

export function cityAtSea(code: string, city: string): boolean {
  const flag = (cityRecord(code, city) as { coastal?: unknown } | undefined)?.coastal;
  // Records without the mark say nothing: the sea line stays as the weather gives it.
  return flag === undefined ? true : flag === true;
}
