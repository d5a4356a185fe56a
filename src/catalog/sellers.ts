// Sellers' pages: city slugs, search links, and the repair every seller link passes before it opens.
import { CONFIG } from "../config";
import { looksLikeHotel } from "./hotelWords";
import { CITIES, cityRecord, upperCode } from "./cities";
import { str } from "./num";
import type { SellerLink } from "./types";

// Sputnik8 has no Ajman page: its Dubai page covers the emirate.
const SLUG_EXCEPTIONS: Record<string, string> = { Ajman: "dubai", "Ho Chi Minh City": "ho-chi-minh" };

function slugOf(id: string): string {
  return SLUG_EXCEPTIONS[id] ?? id.toLowerCase().replace(/ /g, "-");
}

const DEFAULT_SLUGS: Record<string, string> = Object.fromEntries(
  Object.entries(CITIES).map(([code, list]) => [code, slugOf(list[0].id)]),
);

/** The city that seller searches are made for: all UAE searches for Ajman or for a hotel go to Dubai. */
export function searchPlaceCity(code: unknown, city: unknown): string {
  const ae = upperCode(code) === "AE";
  const t = str(city).trim();
  if (t === "" || looksLikeHotel(t)) return ae ? "Dubai" : t;
  const lower = t.toLowerCase();
  if (ae && (lower.includes("ajman") || lower.includes("аджман"))) return "Dubai";
  return t;
}

export function sputnikSlug(code: unknown, city: unknown): string | undefined {
  const rec = cityRecord(code, city);
  if (rec) return slugOf(rec.id);
  return DEFAULT_SLUGS[upperCode(code)];
}

function sputnikPage(code: unknown, city: unknown): string {
  const slug = sputnikSlug(code, city);
  return slug === undefined ? `${CONFIG.sellers.sputnik8}/ru` : `${CONFIG.sellers.sputnik8}/ru/${slug}`;
}

const horoshoTamUae = (): string => `${CONFIG.sellers.horoshoTam}/oae/ekskursii`;

/** Always four links, in this order: Sputnik8, GetYourGuide, Viator, Horosho-Tam. */
export function serviceLinks(query: unknown, code: unknown, city: unknown): SellerLink[] {
  const q = encodeURIComponent(str(query));
  const c = upperCode(code);
  return [
    { site: "Sputnik8", url: sputnikPage(code, city) },
    { site: "GetYourGuide", url: `${CONFIG.sellers.getYourGuide}/s/?q=${q}` },
    { site: "Viator", url: `${CONFIG.sellers.viator}/searchResults/all?text=${q}` },
    {
      site: "Horosho-Tam",
      url: c === "AE" || c === "" ? horoshoTamUae() : `${CONFIG.sellers.horoshoTam}/search?q=${q}`,
    },
  ];
}

function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : "";
}

// A seller's address is recognised by its brand in the host name (horosho-tam.ru, www.sputnik8.com, any mirror),
// never by a configured host alone: test set-ups may point several sellers at one local fake.
const onSite = (url: string, brand: string): boolean => hostOf(url).includes(brand);

/**
 * Stored and generated seller links go through here before they open: Horosho-Tam in the UAE always lands on
 * its UAE excursions page, and a Sputnik8 search (which the seller no longer serves) on the city page.
 */
export function normalizeSellerUrl(site: unknown, url: unknown, code: unknown = "AE", city?: unknown): string {
  const c = upperCode(code) || "AE";
  const name = str(site).toLowerCase();
  const address = str(url);
  if ((name.includes("horosho-tam") || onSite(address, "horosho-tam")) && c === "AE") {
    return horoshoTamUae();
  }
  if (
    (name.includes("sputnik8") || onSite(address, "sputnik8")) &&
    address.toLowerCase().includes("/search?")
  ) {
    return sputnikPage(c, city);
  }
  return address;
}
