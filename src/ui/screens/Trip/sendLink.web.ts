// On the page a shared trip's link goes to the clipboard (the page's own clipboard, then the older
// copy command); when neither is allowed the traveller is shown the link to copy by hand.
export type SendLink = (
  link: string,
  message: string,
) => Promise<"sent" | "copied" | "dismissed" | "failed">;

function copyByCommand(text: string): boolean {
  if (typeof document === "undefined") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const sendLink: SendLink = async (link) => {
  try {
    await navigator.clipboard.writeText(link);
    return "copied";
  } catch {
    return copyByCommand(link) ? "copied" : "failed";
  }
};
