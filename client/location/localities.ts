// The built-in place database and the quick-pick lists of the location dialog. Constants: nothing
// writes them, and the search hands out copies.

import { deepFreeze } from "../data/freeze.ts";
import type { Locality } from "../types/location.ts";

/** [locality, badge, label]; without a label the place is shown as "locality, city". */
type Row = [locality: string, badge: string, label?: string];

/**
 * Expands the rows of one city into full records, one per row and in row order, so the database
 * below can spread them in place and the shared city and state are written once per group. Both
 * values also take part in the search: a query that begins the city name scores 65 unless a
 * stronger rule on the locality or label holds first, and one found only in the state scores 25.
 * The spelling given here therefore decides what visitors can find. The records carry neither
 * coordinates nor `isOnline`, unlike those built from an online answer.
 */
function inCity(city: string, state: string, rows: Row[]): Locality[] {
  // A row without a label gets one from its locality and city: "Saket" in New Delhi becomes
  // "Saket, New Delhi", so typing exactly that scores 100. A written label replaces the derived
  // one whole, so it has to name the city itself if the city is to be shown. Juhu's label is "Juhu
  // Beach, Mumbai", so "juhu, mumbai" matches no label; it is found by its two words instead, for
  // 75 + 10 + 10 = 95. Only a missing label triggers the fallback, as `??` would keep an empty
  // text.
  return rows.map(([locality, badge, label]) => ({
    locality,
    city,
    state,
    label: label ?? `${locality}, ${city}`,
    badge,
  }));
}

/**
 * Order here is behaviour. An empty query shows the first 15 records, now Chandigarh from Sector
 * 17 to Sector 7, and equal scores keep this order before the cut at 20. Typing "sector" gives 85
 * to 15 records in Chandigarh, 3 in Mohali and 4 in Panchkula, so Panchkula's last two and every
 * later city's sectors drop out. Moving a group changes both lists. A locality is no key on its
 * own: "Sector 9" stands under Chandigarh, Panchkula and Ambala, so the city is needed to tell
 * them apart. The records are shared and read-only, which is why the search spreads each into a
 * new object before adding `score`.
 */
export const INDIA_LOCATIONS_DATABASE: readonly Readonly<Locality>[] = deepFreeze([
  // Chandigarh tri-city
  ...inCity("Chandigarh", "Chandigarh (UT)", [
    ["Sector 17", "Tri-City Central Hub"],
    ["Sector 35", "Food & Retail Corridor"],
    ["Sector 46", "Active Partner Hub"],
    ["Sector 22", "Electronics & Fashion"],
    ["Sector 15", "Student & Market Hub"],
    ["Sector 8", "Inner Market"],
    ["Sector 9", "Cafes & Dining"],
    ["Sector 10", "Gedi Route & Dining"],
    ["Sector 11", "Residential & Markets"],
    ["Sector 26", "Fine Dining & Clubs"],
    ["Sector 43", "ISBT Terminal Area"],
    ["Sector 34", "Commercial Sub-City"],
    ["Sector 20", "Local Market"],
    ["Sector 19", "Palika Bazaar"],
    ["Sector 7", "High Street"],
    ["Industrial Area Phase 1", "Mall & Business District", "Elante Mall, Industrial Area, Chandigarh"],
    ["Manimajra", "Eastern Gateway"],
  ]),
  ...inCity("Mohali", "Punjab", [
    ["Phase 7", "Mohali Main Market", "Phase 7 Market, Mohali"],
    ["Phase 3B2", "Dining & Shopping", "Phase 3B2 Market, Mohali"],
    ["Sector 70", "Residential Hub"],
    ["Sector 82", "Industrial Belt", "Sector 82 (JLPL), Mohali"],
    ["Sector 66", "IT City", "Sector 66 (IT City), Mohali"],
    ["Aerocity", "Airport Corridor"],
  ]),
  ...inCity("Panchkula", "Haryana", [
    ["Sector 20", "Panchkula Market", "Sector 20 Market, Panchkula"],
    ["Sector 5", "Main Market", "Sector 5 (Main Market), Panchkula"],
    ["Sector 11", "Residential & Shops"],
    ["Sector 9", "Green Sector"],
  ]),
  ...inCity("Zirakpur", "Punjab", [
    ["VIP Road", "Tri-City Highway Hub", "Zirakpur (VIP Road / Highway), Punjab"],
  ]),

  // Delhi NCR
  ...inCity("New Delhi", "Delhi NCR", [
    ["Connaught Place", "Central Business District"],
    ["Saket", "Malls & Dining"],
    ["Vasant Kunj", "Premium Malls"],
    ["Hauz Khas", "Cafes & Nightlife", "Hauz Khas Village, New Delhi"],
    ["Lajpat Nagar", "Shopping Bazaar", "Lajpat Nagar Central Market, New Delhi"],
    ["Karol Bagh", "Wholesale & Retail"],
    ["Rajouri Garden", "West Delhi Retail"],
    ["Dwarka", "Planned Sub-City", "Dwarka Sector 10, New Delhi"],
    ["Rohini", "North-West Hub", "Rohini Sector 7, New Delhi"],
    ["Greater Kailash", "South Delhi Markets", "Greater Kailash M Block, New Delhi"],
    ["Khan Market", "Boutique Shopping"],
    ["Nehru Place", "IT & Electronics", "Nehru Place (IT Market), New Delhi"],
    ["South Extension", "Fashion Street", "South Extension Market, New Delhi"],
  ]),
  ...inCity("Old Delhi", "Delhi NCR", [["Chandni Chowk", "Heritage Bazaar"]]),
  ...inCity("Gurugram", "Haryana / NCR", [
    ["Cyber Hub", "Corporate & Dining", "Cyber Hub, DLF Phase 2, Gurugram"],
    ["Golf Course Road", "Premium Corridor"],
    ["Sector 29", "Leisure Valley", "Sector 29 (Leisure Valley), Gurugram"],
    ["Sohna Road", "Growth Corridor", "Sohna Road Commercial Belt, Gurugram"],
    ["Sector 56", "Residential Markets", "Sector 56 (Golf Course Extension), Gurugram"],
  ]),
  ...inCity("Noida", "UP / NCR", [
    ["Sector 18", "Shopping District", "Sector 18 (Atta Market), Noida"],
    ["Sector 62", "IT Hub", "Sector 62 (IT Hub), Noida"],
    ["Sector 50", "Residential Markets", "Sector 50 Central Market, Noida"],
    ["Sector 137", "Expressway Towers", "Sector 137 (Expressway), Noida"],
  ]),
  ...inCity("Ghaziabad", "UP / NCR", [
    ["Indirapuram", "Trans-Hindon Hub", "Indirapuram (Shakti Khand), Ghaziabad"],
    ["Vaishali", "Metro Township", "Vaishali Metro Area, Ghaziabad"],
  ]),
  ...inCity("Faridabad", "Haryana / NCR", [
    ["Sector 15", "Faridabad Central Market"],
    ["Sector 16", "Commercial Center"],
    ["Sector 14", "Retail Hub"],
    ["NIT 1", "Historic Township", "NIT 1 to 5, Faridabad"],
    ["Sector 21C", "Green Belt"],
    ["Greater Faridabad", "New Development", "Greater Faridabad (Neharpar)"],
  ]),

  // Mumbai metropolitan region
  ...inCity("Mumbai", "Maharashtra", [
    ["Bandra West", "Sea-Face Lifestyle"],
    ["Colaba", "Heritage Waterfront"],
    ["Juhu", "Beach & Dining", "Juhu Beach, Mumbai"],
    ["Andheri West", "Entertainment Hub"],
    ["Lower Parel", "Mills & Malls", "Lower Parel (Phoenix Mills), Mumbai"],
    ["Powai", "Lakeside Township", "Powai (Hiranandani Gardens), Mumbai"],
    ["Dadar", "Central Markets"],
    ["Borivali West", "Northern Suburbs", "Borivali West (IC Colony), Mumbai"],
    ["Nariman Point", "Business District", "Nariman Point & Marine Lines, Mumbai"],
  ]),
  ...inCity("Thane", "Maharashtra (MMR)", [
    ["Thane West", "Lakes & Malls", "Thane West (Ghodbunder Road), Thane"],
  ]),
  ...inCity("Navi Mumbai", "Maharashtra (MMR)", [
    ["Vashi", "Planned Node", "Vashi Sector 17, Navi Mumbai"],
    ["Kharghar", "Hills & Campus", "Kharghar Sector 7, Navi Mumbai"],
  ]),

  // Pune
  ...inCity("Pune", "Maharashtra", [
    ["Koregaon Park", "Cafes & Nightlife"],
    ["Kalyani Nagar", "Premium Residential", "Kalyani Nagar (Airport Road), Pune"],
    ["Viman Nagar", "Airport Locality", "Viman Nagar (Phoenix Marketcity), Pune"],
    ["Baner", "IT Residential", "Baner-Balewadi, Pune"],
    ["Hinjewadi", "IT Park", "Hinjewadi IT Park, Pune"],
    ["Kothrud", "Residential Hub"],
    ["FC Road", "Student Street", "FC Road (Fergusson College Road), Pune"],
    ["Aundh", "West Pune Retail"],
    ["Shivajinagar", "Central Pune", "Shivajinagar (JM Road), Pune"],
    ["Hadapsar", "Township Belt", "Magarpatta City, Hadapsar, Pune"],
  ]),

  // Bengaluru
  ...inCity("Bengaluru", "Karnataka", [
    ["Indiranagar", "Pubs & Boutiques"],
    ["Koramangala", "Startup Hub", "Koramangala 5th Block, Bengaluru"],
    ["MG Road", "Central Boulevard", "MG Road / Brigade Road, Bengaluru"],
    ["Whitefield", "IT Corridor", "Whitefield (ITPL), Bengaluru"],
    ["HSR Layout", "Residential & Startups", "HSR Layout Sector 2, Bengaluru"],
    ["Electronic City", "Tech Park Zone", "Electronic City Phase 1, Bengaluru"],
    ["Jayanagar", "Classic Shopping", "Jayanagar 4th Block, Bengaluru"],
    ["Malleshwaram", "Heritage Markets", "Malleshwaram 8th Cross, Bengaluru"],
    ["JP Nagar", "South Residential", "JP Nagar 6th Phase, Bengaluru"],
    ["Hebbal", "North Gateway", "Hebbal (Manyata Tech Park), Bengaluru"],
  ]),

  // Hyderabad
  ...inCity("Hyderabad", "Telangana", [
    ["Hitech City", "IT Capital", "Hitech City (Madhapur), Hyderabad"],
    ["Banjara Hills", "Upscale Dining", "Banjara Hills Road No. 12, Hyderabad"],
    ["Jubilee Hills", "Premium Lifestyle", "Jubilee Hills Check Post, Hyderabad"],
    ["Gachibowli", "Financial District", "Gachibowli Financial District, Hyderabad"],
    ["Kondapur", "IT Residential", "Kondapur (Botanical Garden Road), Hyderabad"],
    ["Ameerpet", "Metro Interchange", "Ameerpet Metro Hub, Hyderabad"],
  ]),
  ...inCity("Secunderabad", "Telangana", [
    ["Paradise Circle", "Twin-City Junction", "MG Road / Paradise, Secunderabad"],
  ]),

  // Punjab, Haryana and North India
  ...inCity("Ludhiana", "Punjab", [
    ["Sarabha Nagar", "Premium Market", "Sarabha Nagar Market, Ludhiana"],
    ["Ferozepur Road", "Commercial Corridor", "Ferozepur Road (Westend), Ludhiana"],
  ]),
  ...inCity("Amritsar", "Punjab", [
    ["Golden Temple", "Heritage Walk", "Golden Temple (Heritage Street), Amritsar"],
    ["Ranjit Avenue", "Shopping District", "Ranjit Avenue (District Shopping Centre), Amritsar"],
  ]),
  ...inCity("Jalandhar", "Punjab", [["Model Town", "City Market", "Model Town Market, Jalandhar"]]),
  ...inCity("Karnal", "Haryana", [["Sector 12", "Urban Estate", "Sector 12 (Urban Estate), Karnal"]]),
  ...inCity("Panipat", "Haryana", [["Sector 11", "Textile City Hub", "Sector 11 (HUDA), Panipat"]]),
  ...inCity("Ambala", "Haryana", [["Sector 9", "Cantonment Belt", "Sector 9 (Ambala City), Ambala"]]),
  ...inCity("Rohtak", "Haryana", [["Sector 14", "University Town", "Sector 14 (HUDA), Rohtak"]]),
  ...inCity("Dehradun", "Uttarakhand", [
    ["Rajpur Road", "Doon Valley Hub", "Rajpur Road (Clock Tower), Dehradun"],
  ]),
  ...inCity("Shimla", "Himachal Pradesh", [
    ["Mall Road", "Hill Station Promenade", "Mall Road & The Ridge, Shimla"],
  ]),
  ...inCity("Dharamshala", "Himachal Pradesh", [
    ["McLeod Ganj", "Mountain Retreat", "McLeod Ganj & Dharamshala, HP"],
  ]),

  // Other metropolitan and tier 1/2 cities
  ...inCity("Jaipur", "Rajasthan", [
    ["Vaishali Nagar", "West Jaipur Retail"],
    ["C-Scheme", "Central Business", "MI Road & C-Scheme, Jaipur"],
    ["Malviya Nagar", "South Jaipur Hub", "Malviya Nagar (World Trade Park), Jaipur"],
  ]),
  ...inCity("Lucknow", "Uttar Pradesh", [
    ["Hazratganj", "Heritage Shopping"],
    ["Gomti Nagar", "Modern Township"],
    ["Aliganj", "North Lucknow", "Aliganj Market, Lucknow"],
  ]),
  ...inCity("Indore", "Madhya Pradesh", [
    ["Vijay Nagar", "Commercial Hub"],
    ["Palasia", "Food Street", "Palasia & 56 Dukan, Indore"],
    ["Rajwada", "Old City Bazaar", "Rajwada (Sarafa Bazaar), Indore"],
  ]),
  ...inCity("Ahmedabad", "Gujarat", [
    ["SG Highway", "Corporate Corridor", "SG Highway (Prahlad Nagar), Ahmedabad"],
    ["Navrangpura", "Central Ahmedabad"],
    ["Satellite", "Residential Retail", "Satellite (Iscon Cross Roads), Ahmedabad"],
  ]),
  ...inCity("Kolkata", "West Bengal", [
    ["Park Street", "Dining & Nightlife"],
    ["Salt Lake", "IT Sector", "Salt Lake Sector V, Kolkata"],
    ["New Town", "Planned City", "New Town (Action Area 1), Kolkata"],
  ]),
  ...inCity("Chennai", "Tamil Nadu", [
    ["T. Nagar", "Textile & Jewellery Hub", "T. Nagar (Pondy Bazaar), Chennai"],
    ["Anna Nagar", "Planned Residential"],
    ["Adyar", "South Chennai", "Adyar & Besant Nagar, Chennai"],
  ]),
  ...inCity("Kochi", "Kerala", [
    ["MG Road", "Waterfront Boulevard", "MG Road & Marine Drive, Kochi"],
    ["Edappally", "Mall District", "Edappally (Lulu Mall), Kochi"],
    ["Fort Kochi", "Heritage Quarter", "Fort Kochi Heritage Zone, Kochi"],
  ]),
  ...inCity("Bhubaneswar", "Odisha", [["Saheed Nagar", "Temple City Market"]]),
  ...inCity("Patna", "Bihar", [["Boring Road", "Capital Market"]]),
  ...inCity("Ranchi", "Jharkhand", [["Main Road", "Capital Market", "Main Road (Firayalal Chowk), Ranchi"]]),
  ...inCity("Raipur", "Chhattisgarh", [["Telibandha", "Lakeside Commerce"]]),
  ...inCity("Guwahati", "Assam", [["GS Road", "Gateway of the North-East"]]),
  ...inCity("Bhopal", "Madhya Pradesh", [["MP Nagar", "Lake City Commerce", "MP Nagar Zone 1, Bhopal"]]),
  ...inCity("Nagpur", "Maharashtra", [["Sitabuldi", "Orange City Market", "Sitabuldi Main Road, Nagpur"]]),
  ...inCity("Surat", "Gujarat", [["Vesu", "Diamond City Retail", "Vesu (VIP Road), Surat"]]),
  ...inCity("Vadodara", "Gujarat", [["Alkapuri", "Cultural Capital", "Alkapuri (RC Dutt Road), Vadodara"]]),
  ...inCity("Varanasi", "Uttar Pradesh", [
    ["Godowlia", "Ghats & Bazaars", "Godowlia & Dashashwamedh, Varanasi"],
  ]),
  ...inCity("Prayagraj", "Uttar Pradesh", [
    ["Civil Lines", "Sangam City Centre", "Civil Lines (Subhash Chowk), Prayagraj"],
  ]),
  ...inCity("Kanpur", "Uttar Pradesh", [
    ["Swaroop Nagar", "Industrial City Retail", "Swaroop Nagar Market, Kanpur"],
  ]),
  ...inCity("Srinagar", "Jammu & Kashmir", [
    ["Lal Chowk", "Valley Centre", "Lal Chowk (Residency Road), Srinagar"],
  ]),
  ...inCity("Jammu", "Jammu & Kashmir", [
    ["Gandhi Nagar", "City of Temples", "Gandhi Nagar (Gole Market), Jammu"],
  ]),
]);

/** Cities offered as chips when the search box is empty, in display order. */
export const POPULAR_INDIAN_CITIES: readonly string[] = Object.freeze([
  "Faridabad",
  "Delhi NCR",
  "New Delhi",
  "Ballabgarh",
  "Agra",
  "Gurugram",
  "Noida",
  "Mumbai",
  "Bengaluru",
  "Jaipur",
  "Lucknow",
  "Chandigarh",
]);

/** Localities offered as chips when the search box is empty, in display order. */
export const POPULAR_LOCALITIES: readonly string[] = Object.freeze([
  "Sector 15, Faridabad",
  "NIT, Faridabad",
  "Sector 7, Faridabad",
  "Sector 8, Faridabad",
  "Sector 29, Faridabad",
  "Ballabgarh, Faridabad",
  "Old Faridabad",
  "Charmwood Village, Surajkund",
  "Molarband Ext Badarpur, New Delhi",
  "Kalandi Bihar, Agra",
  "Trans Yamuna Colony, Agra",
  "Sikandra, Agra",
  "Connaught Place, New Delhi",
  "Cyber Hub, Gurugram",
]);
