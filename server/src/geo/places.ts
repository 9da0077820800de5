/** Real French places with their real coordinates; the maps stand-in answers from this list. */
export interface Place {
  id: string;
  name: string;
  /** The rest of the address, shown under the name. */
  address: string;
  lat: number;
  lng: number;
  types: readonly string[];
  /** Extra words a passenger may type (codes, short names). */
  aliases?: readonly string[];
}

const CITY = ['locality', 'political'] as const;
const STATION = ['train_station', 'transit_station', 'point_of_interest', 'establishment'] as const;
const AIRPORT = ['airport', 'point_of_interest', 'establishment'] as const;
const LANDMARK = ['tourist_attraction', 'point_of_interest', 'establishment'] as const;
const STREET = ['route'] as const;

export const PLACES: readonly Place[] = [
  // Major cities (town-hall or centre coordinates)
  { id: 'city-paris', name: 'Paris', address: 'France', lat: 48.8566, lng: 2.3522, types: CITY },
  { id: 'city-marseille', name: 'Marseille', address: 'France', lat: 43.2965, lng: 5.3698, types: CITY },
  { id: 'city-lyon', name: 'Lyon', address: 'France', lat: 45.764, lng: 4.8357, types: CITY },
  { id: 'city-toulouse', name: 'Toulouse', address: 'France', lat: 43.6047, lng: 1.4442, types: CITY },
  { id: 'city-nice', name: 'Nice', address: 'France', lat: 43.7102, lng: 7.262, types: CITY },
  { id: 'city-nantes', name: 'Nantes', address: 'France', lat: 47.2184, lng: -1.5536, types: CITY },
  { id: 'city-strasbourg', name: 'Strasbourg', address: 'France', lat: 48.5734, lng: 7.7521, types: CITY },
  { id: 'city-montpellier', name: 'Montpellier', address: 'France', lat: 43.6108, lng: 3.8767, types: CITY },
  { id: 'city-bordeaux', name: 'Bordeaux', address: 'France', lat: 44.8378, lng: -0.5792, types: CITY },
  { id: 'city-lille', name: 'Lille', address: 'France', lat: 50.6292, lng: 3.0573, types: CITY },
  { id: 'city-rennes', name: 'Rennes', address: 'France', lat: 48.1173, lng: -1.6778, types: CITY },
  { id: 'city-reims', name: 'Reims', address: 'France', lat: 49.2583, lng: 4.0317, types: CITY },
  { id: 'city-le-havre', name: 'Le Havre', address: 'France', lat: 49.4944, lng: 0.1079, types: CITY },
  { id: 'city-saint-etienne', name: 'Saint-Étienne', address: 'France', lat: 45.4397, lng: 4.3872, types: CITY },
  { id: 'city-toulon', name: 'Toulon', address: 'France', lat: 43.1242, lng: 5.928, types: CITY },
  { id: 'city-grenoble', name: 'Grenoble', address: 'France', lat: 45.1885, lng: 5.7245, types: CITY },
  { id: 'city-dijon', name: 'Dijon', address: 'France', lat: 47.322, lng: 5.0415, types: CITY },
  { id: 'city-angers', name: 'Angers', address: 'France', lat: 47.4784, lng: -0.5632, types: CITY },
  { id: 'city-nimes', name: 'Nîmes', address: 'France', lat: 43.8367, lng: 4.3601, types: CITY },
  { id: 'city-clermont-ferrand', name: 'Clermont-Ferrand', address: 'France', lat: 45.7772, lng: 3.087, types: CITY },
  { id: 'city-le-mans', name: 'Le Mans', address: 'France', lat: 48.0061, lng: 0.1996, types: CITY },
  { id: 'city-aix-en-provence', name: 'Aix-en-Provence', address: 'France', lat: 43.5297, lng: 5.4474, types: CITY },
  { id: 'city-brest', name: 'Brest', address: 'France', lat: 48.3904, lng: -4.4861, types: CITY },
  { id: 'city-tours', name: 'Tours', address: 'France', lat: 47.3941, lng: 0.6848, types: CITY },
  { id: 'city-amiens', name: 'Amiens', address: 'France', lat: 49.8941, lng: 2.2958, types: CITY },
  { id: 'city-limoges', name: 'Limoges', address: 'France', lat: 45.8336, lng: 1.2611, types: CITY },
  { id: 'city-annecy', name: 'Annecy', address: 'France', lat: 45.8992, lng: 6.1294, types: CITY },
  { id: 'city-perpignan', name: 'Perpignan', address: 'France', lat: 42.6887, lng: 2.8948, types: CITY },
  { id: 'city-metz', name: 'Metz', address: 'France', lat: 49.1193, lng: 6.1757, types: CITY },
  { id: 'city-besancon', name: 'Besançon', address: 'France', lat: 47.2378, lng: 6.0241, types: CITY },
  { id: 'city-orleans', name: 'Orléans', address: 'France', lat: 47.903, lng: 1.9093, types: CITY },
  { id: 'city-rouen', name: 'Rouen', address: 'France', lat: 49.4432, lng: 1.0999, types: CITY },
  { id: 'city-caen', name: 'Caen', address: 'France', lat: 49.1829, lng: -0.3707, types: CITY },
  { id: 'city-nancy', name: 'Nancy', address: 'France', lat: 48.6921, lng: 6.1844, types: CITY },
  { id: 'city-avignon', name: 'Avignon', address: 'France', lat: 43.9493, lng: 4.8055, types: CITY },
  { id: 'city-cannes', name: 'Cannes', address: 'France', lat: 43.5528, lng: 7.0174, types: CITY },
  { id: 'city-la-rochelle', name: 'La Rochelle', address: 'France', lat: 46.1603, lng: -1.1511, types: CITY },
  { id: 'city-poitiers', name: 'Poitiers', address: 'France', lat: 46.5802, lng: 0.3404, types: CITY },
  { id: 'city-pau', name: 'Pau', address: 'France', lat: 43.2951, lng: -0.3708, types: CITY },
  { id: 'city-biarritz', name: 'Biarritz', address: 'France', lat: 43.4832, lng: -1.5586, types: CITY },
  { id: 'city-ajaccio', name: 'Ajaccio', address: 'France', lat: 41.9192, lng: 8.7386, types: CITY },
  { id: 'city-versailles', name: 'Versailles', address: 'France', lat: 48.8014, lng: 2.1301, types: CITY },
  { id: 'city-boulogne-billancourt', name: 'Boulogne-Billancourt', address: 'France', lat: 48.8397, lng: 2.2399, types: CITY },
  { id: 'city-saint-denis', name: 'Saint-Denis', address: 'France', lat: 48.9362, lng: 2.3574, types: CITY },
  { id: 'city-neuilly-sur-seine', name: 'Neuilly-sur-Seine', address: 'France', lat: 48.8846, lng: 2.2697, types: CITY },

  // Airports
  { id: 'airport-cdg', name: 'Aéroport Paris-Charles de Gaulle', address: '95700 Roissy-en-France, France', lat: 49.0097, lng: 2.5479, types: AIRPORT, aliases: ['CDG', 'Roissy'] },
  { id: 'airport-cdg-t1', name: 'Aéroport CDG – Terminal 1', address: '95700 Roissy-en-France, France', lat: 49.0144, lng: 2.5417, types: AIRPORT, aliases: ['Roissy', 'Charles de Gaulle'] },
  { id: 'airport-cdg-t2e', name: 'Aéroport CDG – Terminal 2E', address: '95700 Roissy-en-France, France', lat: 49.0046, lng: 2.5713, types: AIRPORT, aliases: ['Roissy', 'Charles de Gaulle'] },
  { id: 'airport-orly', name: 'Aéroport de Paris-Orly', address: '94390 Orly, France', lat: 48.7262, lng: 2.3652, types: AIRPORT, aliases: ['ORY'] },
  { id: 'airport-beauvais', name: 'Aéroport de Beauvais-Tillé', address: '60000 Tillé, France', lat: 49.4544, lng: 2.1128, types: AIRPORT, aliases: ['BVA'] },
  { id: 'airport-lyon', name: 'Aéroport Lyon-Saint-Exupéry', address: '69125 Colombier-Saugnieu, France', lat: 45.7256, lng: 5.0811, types: AIRPORT, aliases: ['LYS'] },
  { id: 'airport-nice', name: 'Aéroport Nice Côte d’Azur', address: '06200 Nice, France', lat: 43.6584, lng: 7.2159, types: AIRPORT, aliases: ['NCE'] },
  { id: 'airport-marseille', name: 'Aéroport Marseille Provence', address: '13700 Marignane, France', lat: 43.4393, lng: 5.2214, types: AIRPORT, aliases: ['MRS'] },
  { id: 'airport-toulouse', name: 'Aéroport Toulouse-Blagnac', address: '31700 Blagnac, France', lat: 43.6291, lng: 1.3638, types: AIRPORT, aliases: ['TLS'] },
  { id: 'airport-bordeaux', name: 'Aéroport de Bordeaux-Mérignac', address: '33700 Mérignac, France', lat: 44.8283, lng: -0.7156, types: AIRPORT, aliases: ['BOD'] },
  { id: 'airport-nantes', name: 'Aéroport Nantes Atlantique', address: '44340 Bouguenais, France', lat: 47.1569, lng: -1.6078, types: AIRPORT, aliases: ['NTE'] },

  // Railway stations
  { id: 'station-paris-lyon', name: 'Gare de Lyon', address: 'Place Louis-Armand, 75012 Paris, France', lat: 48.8443, lng: 2.3744, types: STATION },
  { id: 'station-paris-nord', name: 'Gare du Nord', address: '18 Rue de Dunkerque, 75010 Paris, France', lat: 48.8809, lng: 2.3553, types: STATION },
  { id: 'station-paris-est', name: 'Gare de l’Est', address: 'Place du 11 Novembre 1918, 75010 Paris, France', lat: 48.8768, lng: 2.3592, types: STATION },
  { id: 'station-paris-montparnasse', name: 'Gare Montparnasse', address: '17 Boulevard de Vaugirard, 75015 Paris, France', lat: 48.8412, lng: 2.32, types: STATION },
  { id: 'station-paris-saint-lazare', name: 'Gare Saint-Lazare', address: '13 Rue d’Amsterdam, 75008 Paris, France', lat: 48.8763, lng: 2.3253, types: STATION },
  { id: 'station-paris-austerlitz', name: 'Gare d’Austerlitz', address: '85 Quai d’Austerlitz, 75013 Paris, France', lat: 48.842, lng: 2.3656, types: STATION },
  { id: 'station-paris-bercy', name: 'Gare de Bercy', address: '48 Boulevard de Bercy, 75012 Paris, France', lat: 48.8393, lng: 2.3826, types: STATION },
  { id: 'station-marne-la-vallee', name: 'Gare de Marne-la-Vallée – Chessy', address: '77700 Chessy, France', lat: 48.8703, lng: 2.7828, types: STATION },
  { id: 'station-lyon-part-dieu', name: 'Gare de Lyon-Part-Dieu', address: 'Place Charles Béraudier, 69003 Lyon, France', lat: 45.7605, lng: 4.8597, types: STATION },
  { id: 'station-marseille-saint-charles', name: 'Gare de Marseille-Saint-Charles', address: 'Square Narvik, 13001 Marseille, France', lat: 43.3026, lng: 5.3806, types: STATION },
  { id: 'station-bordeaux-saint-jean', name: 'Gare de Bordeaux-Saint-Jean', address: 'Rue Charles Domercq, 33800 Bordeaux, France', lat: 44.8256, lng: -0.556, types: STATION },
  { id: 'station-lille-europe', name: 'Gare de Lille-Europe', address: 'Place des Buisses, 59000 Lille, France', lat: 50.6392, lng: 3.0757, types: STATION },

  // Landmarks
  { id: 'landmark-tour-eiffel', name: 'Tour Eiffel', address: 'Champ de Mars, 5 Avenue Anatole France, 75007 Paris, France', lat: 48.8584, lng: 2.2945, types: LANDMARK },
  { id: 'landmark-louvre', name: 'Musée du Louvre', address: 'Rue de Rivoli, 75001 Paris, France', lat: 48.8606, lng: 2.3376, types: LANDMARK, aliases: ['Louvre'] },
  { id: 'landmark-arc-de-triomphe', name: 'Arc de Triomphe', address: 'Place Charles de Gaulle, 75008 Paris, France', lat: 48.8738, lng: 2.295, types: LANDMARK, aliases: ['Étoile'] },
  { id: 'landmark-notre-dame', name: 'Cathédrale Notre-Dame de Paris', address: '6 Parvis Notre-Dame – Place Jean-Paul II, 75004 Paris, France', lat: 48.853, lng: 2.3499, types: LANDMARK },
  { id: 'landmark-sacre-coeur', name: 'Basilique du Sacré-Cœur de Montmartre', address: '35 Rue du Chevalier de la Barre, 75018 Paris, France', lat: 48.8867, lng: 2.3431, types: LANDMARK, aliases: ['Montmartre', 'Sacre Coeur'] },
  { id: 'landmark-la-defense', name: 'La Défense', address: 'Parvis de La Défense, 92800 Puteaux, France', lat: 48.8918, lng: 2.2389, types: ['neighborhood', 'political'], aliases: ['Grande Arche'] },
  { id: 'landmark-opera-garnier', name: 'Opéra Garnier', address: 'Place de l’Opéra, 75009 Paris, France', lat: 48.872, lng: 2.3316, types: LANDMARK, aliases: ['Opéra', 'Palais Garnier'] },
  { id: 'landmark-concorde', name: 'Place de la Concorde', address: '75008 Paris, France', lat: 48.8656, lng: 2.3212, types: LANDMARK },
  { id: 'landmark-pompidou', name: 'Centre Pompidou', address: 'Place Georges-Pompidou, 75004 Paris, France', lat: 48.8606, lng: 2.3522, types: LANDMARK, aliases: ['Beaubourg'] },
  { id: 'landmark-orsay', name: 'Musée d’Orsay', address: '1 Rue de la Légion d’Honneur, 75007 Paris, France', lat: 48.86, lng: 2.3266, types: LANDMARK },
  { id: 'landmark-pantheon', name: 'Panthéon', address: 'Place du Panthéon, 75005 Paris, France', lat: 48.8462, lng: 2.3464, types: LANDMARK },
  { id: 'landmark-invalides', name: 'Hôtel des Invalides', address: '129 Rue de Grenelle, 75007 Paris, France', lat: 48.855, lng: 2.3125, types: LANDMARK, aliases: ['Invalides'] },
  { id: 'landmark-vendome', name: 'Place Vendôme', address: '75001 Paris, France', lat: 48.8675, lng: 2.3294, types: LANDMARK },
  { id: 'landmark-bastille', name: 'Place de la Bastille', address: '75011 Paris, France', lat: 48.8532, lng: 2.3692, types: LANDMARK, aliases: ['Bastille'] },
  { id: 'landmark-luxembourg', name: 'Jardin du Luxembourg', address: '75006 Paris, France', lat: 48.8462, lng: 2.3372, types: LANDMARK },
  { id: 'landmark-palais-congres', name: 'Palais des Congrès de Paris', address: '2 Place de la Porte Maillot, 75017 Paris, France', lat: 48.8785, lng: 2.2832, types: LANDMARK, aliases: ['Porte Maillot'] },
  { id: 'landmark-paris-expo', name: 'Paris Expo Porte de Versailles', address: '1 Place de la Porte de Versailles, 75015 Paris, France', lat: 48.8317, lng: 2.2875, types: LANDMARK },
  { id: 'landmark-villepinte', name: 'Paris Nord Villepinte', address: 'ZAC Paris Nord 2, 93420 Villepinte, France', lat: 48.9727, lng: 2.515, types: LANDMARK },
  { id: 'landmark-stade-de-france', name: 'Stade de France', address: '93200 Saint-Denis, France', lat: 48.9245, lng: 2.3601, types: LANDMARK },
  { id: 'landmark-versailles', name: 'Château de Versailles', address: 'Place d’Armes, 78000 Versailles, France', lat: 48.8049, lng: 2.1204, types: LANDMARK },
  { id: 'landmark-disneyland', name: 'Disneyland Paris', address: '77777 Marne-la-Vallée, France', lat: 48.8674, lng: 2.7836, types: LANDMARK },
  { id: 'landmark-vieux-port', name: 'Vieux-Port de Marseille', address: 'Quai du Port, 13002 Marseille, France', lat: 43.2951, lng: 5.374, types: LANDMARK },
  { id: 'landmark-promenade-anglais', name: 'Promenade des Anglais', address: '06000 Nice, France', lat: 43.695, lng: 7.265, types: LANDMARK },
  { id: 'landmark-bellecour', name: 'Place Bellecour', address: '69002 Lyon, France', lat: 45.7578, lng: 4.832, types: LANDMARK },
  { id: 'landmark-capitole', name: 'Place du Capitole', address: '31000 Toulouse, France', lat: 43.6045, lng: 1.444, types: LANDMARK },
  { id: 'landmark-mont-saint-michel', name: 'Mont-Saint-Michel', address: '50170 Le Mont-Saint-Michel, France', lat: 48.6361, lng: -1.5115, types: LANDMARK },

  // Streets
  { id: 'street-champs-elysees', name: 'Avenue des Champs-Élysées', address: '75008 Paris, France', lat: 48.8698, lng: 2.3078, types: STREET },
  { id: 'street-rivoli', name: 'Rue de Rivoli', address: '75001 Paris, France', lat: 48.8606, lng: 2.3417, types: STREET },
  { id: 'street-haussmann', name: 'Boulevard Haussmann', address: '75009 Paris, France', lat: 48.8735, lng: 2.332, types: STREET },
  { id: 'street-saint-honore', name: 'Rue du Faubourg Saint-Honoré', address: '75008 Paris, France', lat: 48.8708, lng: 2.3156, types: STREET },
  { id: 'street-montaigne', name: 'Avenue Montaigne', address: '75008 Paris, France', lat: 48.8663, lng: 2.3047, types: STREET },
  { id: 'street-saint-germain', name: 'Boulevard Saint-Germain', address: '75006 Paris, France', lat: 48.8536, lng: 2.3337, types: STREET },
  { id: 'street-rue-de-la-paix', name: 'Rue de la Paix', address: '75002 Paris, France', lat: 48.869, lng: 2.331, types: STREET },
  { id: 'street-avenue-opera', name: 'Avenue de l’Opéra', address: '75001 Paris, France', lat: 48.8665, lng: 2.334, types: STREET },
  { id: 'street-victor-hugo', name: 'Avenue Victor Hugo', address: '75016 Paris, France', lat: 48.8697, lng: 2.2874, types: STREET },
  { id: 'street-passy', name: 'Rue de Passy', address: '75016 Paris, France', lat: 48.857, lng: 2.279, types: STREET },
  { id: 'street-madeleine', name: 'Place de la Madeleine', address: '75008 Paris, France', lat: 48.87, lng: 2.3245, types: STREET },
  { id: 'street-republique-lyon', name: 'Rue de la République', address: '69002 Lyon, France', lat: 45.762, lng: 4.836, types: STREET },
  { id: 'street-canebiere', name: 'La Canebière', address: '13001 Marseille, France', lat: 43.2975, lng: 5.379, types: STREET },
  { id: 'street-sainte-catherine', name: 'Rue Sainte-Catherine', address: '33000 Bordeaux, France', lat: 44.84, lng: -0.5735, types: STREET },
  { id: 'street-jean-medecin', name: 'Avenue Jean Médecin', address: '06000 Nice, France', lat: 43.7034, lng: 7.2663, types: STREET },
];

export function formattedAddress(place: Place): string {
  return place.address === 'France' ? `${place.name}, France` : `${place.name}, ${place.address}`;
}

const byId = new Map(PLACES.map((p) => [p.id, p]));
export const placeById = (id: string): Place | undefined => byId.get(id);
