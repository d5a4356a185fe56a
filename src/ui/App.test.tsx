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

  it("says so in Russian when the device store cannot be read", async () => {
    const kv = createMemoryKv();
    kv.failReads = true;
    setKv(kv);
    await render(<App />);
    expect(await screen.findByText(STORAGE_FAILED)).toBeTruthy();
  });

  it("shows the trips read, with a Russian notice, when the device store cannot be written", async () => {
    const kv = createMemoryKv();
    kv.failWrites = () => true;
    setKv(kv);
    await render(<App />);
    expect(await screen.findByText("10 дней в Аджмане")).toBeTruthy();
    expect(screen.getByText(/Не удалось сохранить изменения/)).toBeTruthy();
  });
});
