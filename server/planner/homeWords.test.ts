// The server reads a typed question's way home by the app's own word list: each way a traveller asks
// it on the phone is the same request here, typed, spoken or sent by an older app without a kind.
import { voiceRequestText } from "../../src/ai";
import { readRequest } from "./intent";

const WAYS_HOME = [
  "Как вернуться в отель?",
  "до отеля",
  "обратно",
  "в гостиницу",
  "Как доехать до отеля?",
];
const NOT_HOME = [
  "Что есть в отеле?",
  "Можно вернуть деньги за билет?",
  "Есть ли в гостинице бассейн",
];

describe("the way home, asked many ways", () => {
  it.each(WAYS_HOME)("%j is the way home as a question, spoken, or without a kind", (text) => {
    expect(readRequest(text, "question").intent).toBe("route");
    expect(readRequest(voiceRequestText(text), "voice_question").intent).toBe("route");
    expect(readRequest(text).intent).toBe("route");
  });

  it.each(NOT_HOME)("%j is not", (text) => {
    expect(readRequest(text, "question").intent).not.toBe("route");
  });
});
