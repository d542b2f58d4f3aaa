// The subcategory table of outlet discovery: the icon of each subcategory, looked up by the exact
// name; and the id rule of a subcategory's section.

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

// Own keys only: a subcategory named "constructor" must not find Object's.
export function subcategoryIcon(name: string): string {
  return Object.hasOwn(SUBCAT_ICONS, name) ? SUBCAT_ICONS[name] : DEFAULT_SUBCAT_ICON;
}

/** Lower case, every character other than a to z and 0 to 9 one hyphen. */
export function subcategorySlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/gu, "-");
}

export const sectionId = (name: string): string => `section-${subcategorySlug(name)}`;
export const carouselId = (name: string): string => `carousel-${subcategorySlug(name)}`;
