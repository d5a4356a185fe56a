import { chooseKv as chooseWeb } from "./kv.web";
import { chooseKv as chooseNative } from "./kv";
import { memoryKv } from "./kvBackends";

describe("key-value back-ends", () => {
  const g = globalThis as { localStorage?: unknown; document?: unknown };
  afterEach(() => {
    delete g.localStorage;
    delete g.document;
  });

  it("the page back-end uses local storage when the page has it", async () => {
    const data = new Map<string, string>();
    g.localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
    const kv = chooseWeb();
    await kv.setItem("a", "1");
    expect(data.get("a")).toBe("1");
    expect(await kv.getItem("a")).toBe("1");
    await kv.removeItem("a");
    expect(await kv.getItem("a")).toBeNull();
  });

  it("falls back to one shared memory map without local storage, or when touching it throws", async () => {
    expect(chooseWeb()).toBe(memoryKv);
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new Error("SecurityError");
      },
    });
    expect(chooseWeb()).toBe(memoryKv);
    await memoryKv.setItem("k", "v");
    expect(await chooseWeb().getItem("k")).toBe("v");
  });

  it("on the phone uses the device store, and the page store inside a document", async () => {
    const device = chooseNative();
    expect(device).not.toBe(memoryKv);
    await device.setItem("x", "y");
    expect(await device.getItem("x")).toBe("y");
    g.document = {};
    expect(chooseNative()).toBe(memoryKv);
  });
});
