// The location engine: place database and local search, coordinates and road distance, and the
// online geocoding look-ups. The location dialog and the outlet lists import it from here.

export {
  CITY_COORDINATES,
  calculateDistance,
  formatDistance,
  resolveLocationCoordinates,
  SPECIFIC_LOCALITY_COORDINATES,
} from "./location/coordinates.ts";
export {
  createOnlineLocationSearch,
  type OnlineLocationSearch,
  type OnlineSearchOptions,
  reverseGeocodeCoordinates,
  searchOnlineLocations,
} from "./location/geocoding.ts";
export {
  INDIA_LOCATIONS_DATABASE,
  POPULAR_INDIAN_CITIES,
  POPULAR_LOCALITIES,
} from "./location/localities.ts";
export { searchLocalities } from "./location/search.ts";
export type { Coordinates, Locality } from "./types/location.ts";
