import { render, screen } from "@testing-library/react-native";
import { createMemoryKv } from "../../test/memoryKv";
import { setKv } from "../core";
import App, { STORAGE_FAILED } from "./App";

afterEach(() => setKv(null));

describe("first screen", () => {
  it("lists the stored trips, the seed on a fresh device", async () => {
    setKv(createMemoryKv());
    await render(<App />);
    expect(await screen.findByText("10 дней в Аджмане")).toBeTruthy();
  });

  it.each(["read", "write"])(
    "says so in Russian when the device store fails to %s",
    async (what) => {
      const kv = createMemoryKv();
      if (what === "read") kv.failReads = true;
      else kv.failWrites = () => true;
      setKv(kv);
      await render(<App />);
      expect(await screen.findByText(STORAGE_FAILED)).toBeTruthy();
    },
  );
});
