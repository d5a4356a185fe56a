// Public surface of maps, places and weather.
export { HOTEL_WORDS, looksLikeHotel } from "./hotelWords";
