// The page downloads the file: a Blob behind a temporary link with the file's name.
import type { ShareFile } from "./platform";

export const shareFile = (async ({ name, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has started by the next tick; the address is no longer needed then.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}) satisfies ShareFile;
