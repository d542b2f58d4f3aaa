// Towns of the catalogue with their position boxes, PIN codes, sectors and street names,
// and the address builder. Street and locality names are real places; the premises are not.
import type { Random } from "./random.ts";

export const TOWNS = ["Faridabad", "Ballabgarh", "Palwal", "Delhi", "Agra"] as const;
export type Town = (typeof TOWNS)[number];

/** "Sector <n>" or "NIT"; absent when the outlet names no area. */
export type Area = string | null;

interface TownProfile {
  lat: readonly [number, number];
  lng: readonly [number, number];
  /** Sector numbers used for "Sector <n>" areas; empty when the town has none in the catalogue. */
  sectors: readonly number[];
  /** Streets or localities used when the outlet names no area, each with its PIN code. */
  streets: ReadonlyArray<readonly [string, string]>;
  /** PIN codes of the sector areas. */
  sectorPins: readonly string[];
  /** Area code of landlines ("+91 <code> ..."), when the town has a three-digit one. */
  landlineCode?: string;
}

export const TOWN_PROFILES: Readonly<Record<Town, TownProfile>> = {
  Faridabad: {
    lat: [28.36, 28.49],
    lng: [77.26, 77.36],
    sectors: [7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 21, 28, 29, 31, 37, 46, 48, 49, 86, 88, 89],
    streets: [
      ["Mathura Road", "121003"],
      ["Old Faridabad", "121002"],
      ["Bata Chowk", "121001"],
      ["Neelam Chowk", "121001"],
      ["Badkhal Road", "121001"],
      ["Dabua Colony", "121001"],
      ["Sainik Colony", "121001"],
      ["Jawahar Colony", "121005"],
      ["Surajkund Road", "121009"],
      ["Sanjay Colony", "121005"],
      ["Greater Faridabad", "121002"],
      ["Tigaon Road", "121002"],
    ],
    sectorPins: ["121002", "121003", "121006", "121007", "121008", "121010"],
    landlineCode: "129",
  },
  Ballabgarh: {
    lat: [28.33, 28.36],
    lng: [77.3, 77.39],
    sectors: [2, 3, 55, 56, 58, 59, 61, 62, 64, 65],
    streets: [
      ["Main Bazar", "121004"],
      ["Mohna Road", "121004"],
      ["Sohna Road", "121004"],
      ["Bus Stand Road", "121004"],
      ["Subhash Colony", "121004"],
      ["Adarsh Nagar", "121004"],
      ["Old Ballabgarh", "121004"],
    ],
    sectorPins: ["121004"],
    landlineCode: "129",
  },
  Palwal: {
    lat: [28.12, 28.16],
    lng: [77.31, 77.35],
    sectors: [2, 12],
    streets: [
      ["Railway Road", "121102"],
      ["Old GT Road", "121102"],
      ["Agra Chowk", "121102"],
      ["Civil Lines", "121102"],
      ["Minar Gate", "121102"],
      ["Court Road", "121102"],
    ],
    sectorPins: ["121102"],
  },
  Delhi: {
    lat: [28.49, 28.54],
    lng: [77.24, 77.32],
    sectors: [],
    streets: [
      ["Badarpur", "110044"],
      ["Jaitpur Extension", "110044"],
      ["Molarband", "110044"],
      ["Sarita Vihar", "110076"],
      ["Madanpur Khadar", "110076"],
      ["Tughlakabad Extension", "110019"],
      ["Kalkaji", "110019"],
      ["Jasola", "110025"],
    ],
    sectorPins: [],
  },
  Agra: {
    lat: [27.2, 27.23],
    lng: [77.93, 78.06],
    sectors: [],
    streets: [
      ["Sanjay Place", "282002"],
      ["Kamla Nagar", "282005"],
      ["Sikandra", "282007"],
      ["Dayal Bagh", "282005"],
      ["Civil Lines", "282002"],
      ["Bodla", "282007"],
    ],
    sectorPins: [],
    landlineCode: "562",
  },
};

const SECTOR_STREETS = ["Main Market", "HUDA Market", "Near Community Centre", "Main Road", "Near Park"];
const NIT_BLOCKS = ["Block B", "E Block", "Near BK Chowk", "Nehru Ground", "Market No. 1", "Block C"];
const NIT_NUMBERS = [1, 2, 3, 5];

function premises(random: Random): string {
  const n = 1 + random.int(240);
  return random.pick([
    `Shop No. ${n}`,
    `SCO ${n}`,
    `Plot No. ${n}`,
    `Booth No. ${n}`,
    `${n}/${1 + random.int(12)}`,
    `H.No. ${n}`,
    `Ground Floor, SCO ${n}`,
    `First Floor, Plot ${n}`,
  ]);
}

export function sectorArea(random: Random, town: Town): string {
  return `Sector ${random.pick(TOWN_PROFILES[town].sectors)}`;
}

/** The ending every seeded address shares: the town and its six-digit PIN code. */
function townEnding(town: Town, pin: string): string {
  return `${town} ${pin}`;
}

/** A premises address in the town, naming the area when there is one. */
export function buildAddress(random: Random, town: Town, area: Area): string {
  const profile = TOWN_PROFILES[town];
  const parts = [premises(random)];
  if (area === "NIT") {
    if (random.chance(0.6)) parts.push(random.pick(NIT_BLOCKS));
    parts.push(`NIT ${random.pick(NIT_NUMBERS)}`, townEnding(town, "121001"));
  } else if (area) {
    if (random.chance(0.6)) parts.push(random.pick(SECTOR_STREETS));
    parts.push(area, townEnding(town, random.pick(profile.sectorPins)));
  } else {
    const [street, pin] = random.pick(profile.streets);
    if (random.chance(0.3)) parts.push(random.pick(["Main Road", "Main Market", "Near Bus Stop"]));
    parts.push(street, townEnding(town, pin));
  }
  return parts.join(", ");
}

/** An address in a named locality of the town (its PIN code comes with the locality). */
export function localityAddress(random: Random, town: Town, locality: string): string {
  const entry = TOWN_PROFILES[town].streets.find(([street]) => street === locality);
  if (!entry) throw new Error(`Unknown locality ${locality} of ${town}`);
  return [premises(random), locality, townEnding(town, entry[1])].join(", ");
}

export function position(random: Random, town: Town): { lat: number; lng: number } {
  const { lat, lng } = TOWN_PROFILES[town];
  return { lat: random.between(lat[0], lat[1], 4), lng: random.between(lng[0], lng[1], 4) };
}
