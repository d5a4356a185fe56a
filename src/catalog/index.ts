// Public surface of src/catalog.
export type {
  BestDeal,
  CatalogDeal,
  CatalogSight,
  CityRecord,
  CompactOffer,
  CountryRecord,
  HotelSuggestion,
  OfferGroup,
  OptionItem,
  PackCluster,
  PackPoi,
  PricedSight,
  RegionPack,
  SellerLink,
  SellerService,
  SightOffer,
  TicketBudget,
  CountryCatalog,
  CorridorRow,
  PackAreas,
} from "./types";
export { USD_TO_AED, usdToAed, aedToUsd, formatAedUsd, formatUsdAed, parseFromUsd } from "./currency";
export {
  USD_TO_RUB,
  moneyCode,
  tripCurrency,
  isAedTrip,
  rubPerUnit,
  convert,
  sumMoney,
  roundMoney,
  formatMoney,
  moneyIn,
  joinMoney,
  planMoney,
  spentMoney,
  fromPriceMoney,
  rateLine,
  splitCurrencyMark,
} from "./money";
export type { Money, MoneyParts, MoneyTrip } from "./money";
export { serviceUsd, cheapestUsd, bestDeal, applyCatalogDeals, ticketBudget, sightCapacity, fitLabel } from "./pricing";
export { normName, offerHitsName } from "./names";
export { CITIES, CITY_SIGHTS, citiesFor, cityRecord, tripCityRecord, isCoastalCity } from "./cities";
export { SIGHT_TAGS, sightTags } from "./tags";
export type { SightTag, TaggedSight } from "./tags";
export { COUNTRY_CATALOGS, countryCatalog } from "./countries";
export { cityWhere, countryWhere } from "./where";
export {
  attractionOffers,
  compactCatalog,
  withDistance,
  nearbyOffers,
  formatKm,
  priceLabel,
  catalogPriceLines,
  groupedOffers,
} from "./offers";
export { searchPlaceCity, serviceLinks, sputnikSlug, normalizeSellerUrl } from "./sellers";
export { aeAjmanPack, matchesAjmanPack, getPack } from "./packs";
export { COUNTRIES, PACE_OPTIONS, INTEREST_OPTIONS, HOTEL_SUGGESTIONS, hotelsFor } from "./reference";
export { compareRu } from "./collator";
export { hotelsForCity, nearCity } from "./cityHotels";
export { HOTEL_WORDS, looksLikeHotel } from "./hotelWords";
