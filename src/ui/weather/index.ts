// The weather card shown by the wizard and the around tab.
export { WeatherCard } from "./WeatherCard";
export { cityAtSea } from "./seaside";
