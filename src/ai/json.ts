// Digging a JSON record out of a model's answer text, which may be prose or a fenced block.

const FENCE = /```(?:json)?\s*([\s\S]*?)```/;

export function extractJson(value: unknown): unknown {
  const text = (value == null ? "" : String(value)).trim();
  const fenced = FENCE.exec(text);
  const body = fenced ? fenced[1] : text;
  const open = body.indexOf("{");
  const close = body.lastIndexOf("}");
  if (open < 0 || close <= open) throw new Error("В ответе нет JSON");
  // A stretch that does not parse fails with the parser's own message.
  return JSON.parse(body.slice(open, close + 1));
}
