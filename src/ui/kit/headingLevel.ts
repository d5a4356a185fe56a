// The level of a heading: the page builds h1/h2 from it; the phone announces every heading alike.
export type HeadingLevel = (level: 1 | 2 | 3) => object;

export const headingLevel = ((_level: 1 | 2 | 3) => ({})) satisfies HeadingLevel;
