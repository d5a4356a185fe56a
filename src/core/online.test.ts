import { subscribeOnline as nativeOnline } from "./online";
import { subscribeOnline as pageOnline } from "./online.web";

describe("connection status", () => {
  it("counts the phone as online all the time", () => {
    const seen: boolean[] = [];
    const stop = nativeOnline((on) => seen.push(on));
    stop();
    expect(seen).toEqual([true]);
  });

  describe("in a web page", () => {
    const g = globalThis as Record<string, unknown>;
    const saved = {
      navigator: g.navigator,
      add: g.addEventListener,
      remove: g.removeEventListener,
    };
    let target: EventTarget;
    beforeEach(() => {
      target = new EventTarget();
      g.addEventListener = target.addEventListener.bind(target);
      g.removeEventListener = target.removeEventListener.bind(target);
    });
    afterEach(() => {
      Object.defineProperty(g, "navigator", {
        value: saved.navigator,
        configurable: true,
        writable: true,
      });
      g.addEventListener = saved.add;
      g.removeEventListener = saved.remove;
    });
    const setFlag = (onLine: unknown) =>
      Object.defineProperty(g, "navigator", {
        value: { onLine },
        configurable: true,
        writable: true,
      });

    it("reads the flag at once and again on every online or offline event, until unsubscribed", () => {
      setFlag(false);
      const seen: boolean[] = [];
      const stop = pageOnline((on) => seen.push(on));
      setFlag(true);
      target.dispatchEvent(new Event("online"));
      setFlag(false);
      target.dispatchEvent(new Event("offline"));
      stop();
      target.dispatchEvent(new Event("online"));
      expect(seen).toEqual([false, true, false]);
    });

    it.each([undefined, "yes", null])("a page whose flag is %j counts as online", (flag) => {
      setFlag(flag);
      const seen: boolean[] = [];
      pageOnline((on) => seen.push(on))();
      expect(seen).toEqual([true]);
    });
  });
});
