// On the page a link is an anchor with its address: it opens in a new tab, can be copied, and is
// announced as a link with where it goes.
import type { LinkProps, LinkTarget } from "./linkProps";

export const linkProps = ((href: string) =>
  ({
    accessibilityRole: "link",
    href,
    hrefAttrs: { target: "_blank", rel: "noopener noreferrer" },
  }) as LinkTarget) satisfies LinkProps;
