// The outlets that other seeds name (an account's referrer, a receipt, a member story), with the
// name and picture those seeds take from them. Kept apart from the outlet seed, so the accounts and
// member seeds that a page needs at once do not load all outlets; a test holds them to the seed.
import { CONFIG } from "../config.ts";

const imageHost = CONFIG.stockImageHost.replace(/\/+$/, "");

/** The full address of a picture path ("/photo-…") on the stock-image host. */
export const stockImage = (path: string): string => imageHost + path;

export interface NamedOutlet {
  id: string;
  name: string;
  imageUrl: string;
}

const NAMED_OUTLETS: Readonly<Record<string, { name: string; picture: string }>> = Object.freeze({
  gym_ironveda: {
    name: "Ironveda Gym",
    picture: "/photo-1631846448287-1fa8ffe91f6e?w=600&auto=format&fit=crop&q=80",
  },
  hosp_kalindra: {
    name: "Kalindra Hospital",
    picture: "/photo-1517717754256-c9577a5e9eac?w=600&auto=format&fit=crop&q=80",
  },
  grocery_annapurvi: {
    name: "Annapurvi Supermart",
    picture: "/photo-1505116023204-81b0b4ce0e3a?w=600&auto=format&fit=crop&q=80",
  },
  restaurant_partner_1: {
    name: "Rasovana Family Restaurant",
    picture: "/photo-1600385664515-c082ea0ed644?w=600&auto=format&fit=crop&q=80",
  },
  pharm_sarvaki: {
    name: "Sarvaki Medicos",
    picture: "/photo-1614884565039-db9d3a90a03a?w=600&auto=format&fit=crop&q=80",
  },
  book_pannika: {
    name: "Pannika Book House",
    picture: "/photo-1591808217288-2024bed7b97c?w=600&auto=format&fit=crop&q=80",
  },
});

export const NAMED_OUTLET_IDS: readonly string[] = Object.freeze(Object.keys(NAMED_OUTLETS));

/** An outlet another seed names; naming one not listed here is a build fault. */
export function namedOutlet(id: string): NamedOutlet {
  const outlet = NAMED_OUTLETS[id];
  if (!outlet) throw new Error(`No seed outlet "${id}" is named for the other seeds.`);
  return { id, name: outlet.name, imageUrl: stockImage(outlet.picture) };
}
