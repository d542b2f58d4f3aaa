// Places and positions of the location engine.

/** A position in decimal degrees, north and east positive. Used only when both numbers are present. */
export interface Coordinates {
  lat: number;
  lng: number;
}

/** One place the location engine knows or found. */
export interface Locality {
  /** The area, sector or neighbourhood: the primary line of a suggestion. */
  locality: string;
  city: string;
  /** The state or region as shown to users, not a strict state name. */
  state: string;
  /** The full display text; picking the place makes it the selected location. */
  label: string;
  /** A short descriptive tag; every built-in place and every online result has one. */
  badge?: string;
  /** 25 to 100, on local search results only. */
  score?: number;
  /** True on online search results only. */
  isOnline?: true;
  /** Online results only, each absent where the service gave no usable number. */
  lat?: number;
  lng?: number;
}
