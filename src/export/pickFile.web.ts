// The page asks with a file input; closing the dialog without a choice gives null.
import { PLATFORM_ERRORS, type PickTextFile } from "./platform";

export const pickTextFile = (({ mimeTypes, extensions }) =>
  new Promise<{ name: string; text: string } | null>((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = [...extensions, ...mimeTypes].join(",");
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
      file.text().then(
        (text) => resolve({ name: file.name, text }),
        () => reject(new Error(PLATFORM_ERRORS.unreadable)),
      );
    });
    document.body.appendChild(input);
    input.click();
  })) satisfies PickTextFile;
