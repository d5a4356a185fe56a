// The page asks with a file input for a PDF or a picture; closing the dialog gives null.
import { ATTACH_ERRORS } from "../core";
import type { PickAttachment } from "./platform";

export const pickAttachment = ((source) =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = source === "photo" ? "image/*" : "application/pdf,.pdf,image/*";
    input.style.display = "none";
    const done = () => input.remove();
    input.addEventListener("cancel", () => {
      done();
      resolve(null);
    });
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      resolve({
        name: file.name,
        type: file.type,
        size: file.size,
        bytes: async () => {
          try {
            return new Uint8Array(await file.arrayBuffer());
          } catch {
            throw new Error(ATTACH_ERRORS.unreadable);
          }
        },
      });
    });
    document.body.appendChild(input);
    input.click();
  })) satisfies PickAttachment;
