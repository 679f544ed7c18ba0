// The place names of the seeded bookings (and a few more), with their positions: what the
// geocoding stand-in knows. Matching ignores case, punctuation and a trailing ", India".
export const gazetteer: Readonly<Record<string, readonly [lat: number, lng: number]>> = {
  'Connaught Place, New Delhi': [28.6315, 77.2167],
  'IGI Airport T3, New Delhi': [28.5562, 77.0999],
  'IGI Airport T1, New Delhi': [28.5663, 77.1183],
  'Pune Railway Station': [18.5289, 73.8744],
  'Mumbai CST': [18.9398, 72.8355],
  'Karol Bagh, New Delhi': [28.6519, 77.1909],
  'Cyber City, Gurugram': [28.495, 77.0895],
  'Sector 18, Noida': [28.5708, 77.3261],
  'Taj Mahal, Agra': [27.1751, 78.0421],
  'Saket, New Delhi': [28.5245, 77.2066],
  Faridabad: [28.4089, 77.3178],
  'Lajpat Nagar, New Delhi': [28.5677, 77.2433],
  Jaipur: [26.9124, 75.7873],
  'Dwarka, New Delhi': [28.5921, 77.046],
  Chandigarh: [30.7333, 76.7794],
  'Rajouri Garden, New Delhi': [28.6492, 77.1229],
  'Nehru Place, New Delhi': [28.5494, 77.2519],
  'Vasant Kunj, New Delhi': [28.52, 77.159],
  Ghaziabad: [28.6692, 77.4538],
  Meerut: [28.9845, 77.7064],
  'Andheri, Mumbai': [19.1136, 72.8697],
  'Hinjewadi, Pune': [18.5913, 73.7389],
  'Greater Kailash, New Delhi': [28.5482, 77.2383],
  'Chandni Chowk, New Delhi': [28.6506, 77.2303],
  'Gurugram Sector 29': [28.4691, 77.0633],
  'New Delhi': [28.6139, 77.209],
  Delhi: [28.7041, 77.1025],
  Noida: [28.5355, 77.391],
  Gurugram: [28.4595, 77.0266],
  Mumbai: [19.076, 72.8777],
  Pune: [18.5204, 73.8567],
  Agra: [27.1767, 78.0081],
};

/**
 * Both the table's names and the searched text pass through this, so the two sides compare alike.
 * Lower-casing comes first because the patterns after it only know small letters, and the country
 * is cut while it still ends the text. "Saket, New Delhi, India" becomes "saket new delhi".
 */
const normal = (text: string) =>
  text
    .toLowerCase()
    .replace(/,?\s*india$/, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/**
 * Keyed by the normal form but keeping the name as written, which the geocoding answer shows. If
 * two names had the same normal form, the later one would win.
 */
const index = new Map(Object.entries(gazetteer).map(([name, at]) => [normal(name), { name, at }]));

/**
 * Only a whole name matches: "Saket" alone finds nothing, since its key is "saket new delhi".
 * Unknown or empty text gives undefined.
 */
export function findPlace(text: string) {
  return index.get(normal(text));
}
