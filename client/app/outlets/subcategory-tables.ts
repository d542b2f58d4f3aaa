// The subcategory tables of outlet discovery: the icon of each subcategory and the smallest count its
// section header shows, looked up by the exact name; and the id rule of a subcategory's section.

export const DEFAULT_SUBCAT_ICON = "🏷️";

export const SUBCAT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  Hospitals: "🏥",
  "Medical Stores / Pharmacies": "💊",
  Pharmacy: "💊",
  Pharmacies: "💊",
  "Medical Stores": "💊",
  Laboratories: "🧪",
  Labs: "🧪",
  "Optical Stores": "👓",
  Colleges: "🏛️",
  Schools: "🏫",
  "Play Schools": "🧸",
  "Coaching Centers": "📚",
  "Coaching Institutes": "📚",
  Institutes: "🎯",
  "Grocery Stores": "🛒",
  "Book Stores": "📚",
  "Uniform Stores": "🎽",
  "Gift Stores": "🎁",
  "Stationery Stores": "✏️",
  Restaurants: "🍽️",
  Restobars: "🍸",
  "Sweets Shops": "🍬",
  "Banquet Halls": "🎪",
  Salons: "✂️",
  "Beauty Parlours": "💄",
  Gyms: "🏋️",
  "Wellness Centers": "🧘",
  Physiotherapy: "🩺",
  "Insurance Services": "🛡️",
  "Dry Cleaning": "👔",
  "IT Services": "💻",
  "CCTV Services": "📹",
  Electricians: "⚡",
  "Solar Services": "☀️",
  Plumbers: "🚰",
  "Electronic & Electrical Shops": "🔌",
  "Job Providers": "🏢",
  "Job Vacancies": "💼",
  "Travel Services": "✈️",
  "Property Services": "🏢",
  "NGO Services": "❤️",
  "Community Services": "🌱",
});

export const SUBCAT_COUNTS: Readonly<Record<string, number>> = Object.freeze({
  Hospitals: 99,
  "Medical Stores / Pharmacies": 217,
  Pharmacy: 217,
  Pharmacies: 217,
  "Medical Stores": 217,
  Laboratories: 86,
  Labs: 86,
  "Optical Stores": 22,
  Colleges: 8,
  Schools: 63,
  "Play Schools": 15,
  "Coaching Centers": 9,
  "Coaching Institutes": 16,
  Institutes: 6,
  "Grocery Stores": 8,
  "Book Stores": 3,
  "Uniform Stores": 2,
  "Gift Stores": 4,
  "Stationery Stores": 4,
  Restaurants: 33,
  Restobars: 3,
  "Sweets Shops": 4,
  "Banquet Halls": 5,
  Salons: 20,
  "Beauty Parlours": 2,
  Gyms: 28,
  "Wellness Centers": 8,
  Physiotherapy: 6,
  "Insurance Services": 9,
  "Dry Cleaning": 14,
  "IT Services": 7,
  "CCTV Services": 5,
  Electricians: 10,
  "Solar Services": 4,
  Plumbers: 8,
  "Electronic & Electrical Shops": 12,
  "Job Providers": 109,
  "Job Vacancies": 15,
  "Travel Services": 8,
  "Property Services": 10,
  "NGO Services": 6,
  "Community Services": 8,
});

// Own keys only: a subcategory named "constructor" must not find Object's.
export function subcategoryIcon(name: string): string {
  return Object.hasOwn(SUBCAT_ICONS, name) ? SUBCAT_ICONS[name] : DEFAULT_SUBCAT_ICON;
}

export function subcategoryMinimum(name: string): number {
  return Object.hasOwn(SUBCAT_COUNTS, name) ? SUBCAT_COUNTS[name] : 0;
}

/** Lower case, every character other than a to z and 0 to 9 one hyphen. */
export function subcategorySlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/gu, "-");
}

export const sectionId = (name: string): string => `section-${subcategorySlug(name)}`;
export const carouselId = (name: string): string => `carousel-${subcategorySlug(name)}`;
