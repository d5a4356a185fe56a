/*
 * Holds the hand-written Russian plural rule to Intl.PluralRules over a run of counts, then checks
 * the joined count and noun for a few fixed cases.
 */
import { countWords, NOUNS, plural } from "./plural";

const FORMS = { one: "день", few: "дня", many: "дней" } as const;
const rules = new Intl.PluralRules("ru");
// Intl names the forms one/few/many and "other" for fractions, which Russian writes with the few form.
const byIntl = (n: number) => {
  const cat = rules.select(n);
  return cat === "one" ? FORMS.one : cat === "few" || cat === "other" ? FORMS.few : FORMS.many;
};

describe("Russian plurals", () => {
  it("agrees with Intl.PluralRules('ru') for whole counts and fractions", () => {
    // 0 to 249 passes each remainder of 100 at least twice, so 11–14 and 111–114 are both in.
    const counts = [
      ...Array.from({ length: 250 }, (_, i) => i),
      1001,
      1011,
      1021,
      1.5,
      2.25,
      -1,
      -3,
      -11,
    ];
    // The count sits in both arrays so that a failure shows which number broke.
    for (const n of counts)
      expect([n, plural(n, FORMS.one, FORMS.few, FORMS.many)]).toEqual([n, byIntl(n)]);
  });

  it.each([
    [1, NOUNS.place, "1 место"],
    [2, NOUNS.place, "2 места"],
    [5, NOUNS.place, "5 мест"],
    [21, NOUNS.day, "21 день"],
    [12, NOUNS.day, "12 дней"],
    [104, NOUNS.event, "104 события"],
  ] as const)("%p with its noun", (n, forms, want) => expect(countWords(n, forms)).toBe(want));
});
