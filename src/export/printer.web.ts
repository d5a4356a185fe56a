// The page prints the plan from a hidden frame, so the app itself stays as it is on screen and
// the print stylesheet of the plan page applies.
import { PLATFORM_ERRORS, type PrintPage } from "./platform";

export const printPage = (({ html }) =>
  new Promise<void>((resolve, reject) => {
    if (typeof document === "undefined") return reject(new Error(PLATFORM_ERRORS.noPrint));
    // A browser that never reported the end of an earlier print leaves its frame behind.
    document.querySelectorAll("iframe[data-print-plan]").forEach((old) => old.remove());
    const frame = document.createElement("iframe");
    frame.setAttribute("data-print-plan", "");
    frame.setAttribute("aria-hidden", "true");
    frame.title = "print";
    Object.assign(frame.style, {
      position: "fixed",
      right: "0",
      bottom: "0",
      width: "0",
      height: "0",
      border: "0",
    });
    frame.onload = () => {
      const win = frame.contentWindow;
      if (!win) {
        frame.remove();
        return reject(new Error(PLATFORM_ERRORS.noPrint));
      }
      // print() returns when the dialog closes; the frame stays until then.
      win.addEventListener("afterprint", () => setTimeout(() => frame.remove(), 0), { once: true });
      win.focus();
      win.print();
      resolve();
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  })) satisfies PrintPage;
