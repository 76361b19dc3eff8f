// German towns with coordinates, for the job offers' places and the distance search.
export interface Town {
  readonly name: string;
  readonly state: string;
  readonly zip: string;
  readonly lat: number;
  readonly lng: number;
}

const t = (name: string, state: string, zip: string, lat: number, lng: number): Town => ({
  name,
  state,
  zip,
  lat,
  lng,
});

export const TOWNS: readonly Town[] = [
  t("Berlin", "Berlin", "10115", 52.52, 13.405),
  t("Bernau bei Berlin", "Brandenburg", "16321", 52.6796, 13.5874),
  t("Potsdam", "Brandenburg", "14467", 52.3906, 13.0645),
  t("Oranienburg", "Brandenburg", "16515", 52.7545, 13.2369),
  t("Königs Wusterhausen", "Brandenburg", "15711", 52.2965, 13.6266),
  t("Frankfurt (Oder)", "Brandenburg", "15230", 52.3471, 14.5506),
  t("Cottbus", "Brandenburg", "03046", 51.7563, 14.3329),
  t("Hamburg", "Hamburg", "20095", 53.5511, 9.9937),
  t("Lübeck", "Schleswig-Holstein", "23552", 53.8655, 10.6866),
  t("Kiel", "Schleswig-Holstein", "24103", 54.3233, 10.1228),
  t("Bremen", "Bremen", "28195", 53.0793, 8.8017),
  t("Hannover", "Niedersachsen", "30159", 52.3759, 9.732),
  t("Braunschweig", "Niedersachsen", "38100", 52.2689, 10.5268),
  t("Göttingen", "Niedersachsen", "37073", 51.5413, 9.9158),
  t("Oldenburg", "Niedersachsen", "26122", 53.1435, 8.2146),
  t("Rostock", "Mecklenburg-Vorpommern", "18055", 54.0924, 12.0991),
  t("Schwerin", "Mecklenburg-Vorpommern", "19053", 53.6355, 11.4012),
  t("Magdeburg", "Sachsen-Anhalt", "39104", 52.1205, 11.6276),
  t("Halle (Saale)", "Sachsen-Anhalt", "06108", 51.4825, 11.9697),
  t("Leipzig", "Sachsen", "04109", 51.3397, 12.3731),
  t("Dresden", "Sachsen", "01067", 51.0504, 13.7373),
  t("Chemnitz", "Sachsen", "09111", 50.8278, 12.9214),
  t("Erfurt", "Thüringen", "99084", 50.9848, 11.0299),
  t("Jena", "Thüringen", "07743", 50.9271, 11.5892),
  t("Köln", "Nordrhein-Westfalen", "50667", 50.9375, 6.9603),
  t("Düsseldorf", "Nordrhein-Westfalen", "40213", 51.2277, 6.7735),
  t("Dortmund", "Nordrhein-Westfalen", "44135", 51.5136, 7.4653),
  t("Essen", "Nordrhein-Westfalen", "45127", 51.4556, 7.0116),
  t("Bonn", "Nordrhein-Westfalen", "53111", 50.7374, 7.0982),
  t("Münster", "Nordrhein-Westfalen", "48143", 51.9607, 7.6261),
  t("Bielefeld", "Nordrhein-Westfalen", "33602", 52.0302, 8.5325),
  t("Aachen", "Nordrhein-Westfalen", "52062", 50.7753, 6.0839),
  t("Frankfurt am Main", "Hessen", "60311", 50.1109, 8.6821),
  t("Wiesbaden", "Hessen", "65183", 50.0782, 8.2398),
  t("Kassel", "Hessen", "34117", 51.3127, 9.4797),
  t("Darmstadt", "Hessen", "64283", 49.8728, 8.6512),
  t("Mainz", "Rheinland-Pfalz", "55116", 49.9929, 8.2473),
  t("Koblenz", "Rheinland-Pfalz", "56068", 50.3569, 7.589),
  t("Trier", "Rheinland-Pfalz", "54290", 49.7499, 6.6371),
  t("Saarbrücken", "Saarland", "66111", 49.2402, 6.9969),
  t("Stuttgart", "Baden-Württemberg", "70173", 48.7758, 9.1829),
  t("Karlsruhe", "Baden-Württemberg", "76133", 49.0069, 8.4037),
  t("Mannheim", "Baden-Württemberg", "68159", 49.4875, 8.466),
  t("Freiburg im Breisgau", "Baden-Württemberg", "79098", 47.999, 7.8421),
  t("Heidelberg", "Baden-Württemberg", "69117", 49.3988, 8.6724),
  t("Ulm", "Baden-Württemberg", "89073", 48.4011, 9.9876),
  t("München", "Bayern", "80331", 48.1351, 11.582),
  t("Nürnberg", "Bayern", "90402", 49.4521, 11.0767),
  t("Augsburg", "Bayern", "86150", 48.3705, 10.8978),
  t("Regensburg", "Bayern", "93047", 49.0134, 12.1016),
  t("Würzburg", "Bayern", "97070", 49.7913, 9.9534),
  t("Erlangen", "Bayern", "91052", 49.5897, 11.0078),
];

const BY_NAME = new Map(TOWNS.map((town) => [town.name.toLocaleLowerCase("de"), town]));

/** The town a place name names, compared without regard to case; none for an unknown name. */
export function townByName(name: string): Town | undefined {
  return BY_NAME.get(name.trim().toLocaleLowerCase("de"));
}
