// A small gazetteer of real streets and districts of six Brazilian cities, with approximate
// positions. It feeds the address autocomplete, the reverse lookup, the map pictures and the
// addresses of the seeded places.

export interface City {
  /**
   * The name doubles as the join key: ROWS is indexed by it, streets carry a copy of it, and
   * cityOf compares it exactly, accents and capitals included. Renaming a city here means renaming
   * its ROWS key too.
   */
  name: string;
  /**
   * Copied onto the city's streets by STREETS, so an address built from a street alone still has
   * its state.
   */
  state: string;
  /** minutes east of UTC */
  timezoneOffset: number;
  /**
   * Decimal degrees, negative south of the equator, so the six cities here all have negative
   * values.
   */
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich.
   */
  lng: number;
}

/**
 * The flat form of a row: city and state are repeated on the street, so a caller can filter or
 * build an address without looking up the City.
 */
export interface GazetteerStreet {
  city: string;
  state: string;
  district: string;
  /**
   * Not unique by itself: 'Avenida Getúlio Vargas' is listed in Belo Horizonte, Porto Alegre and
   * Manaus. A lookup has to match the city as well.
   */
  street: string;
  /**
   * One point stands for the whole street, however long it is. The seeding scatters places around
   * this point and measures the nearest street from it.
   */
  lat: number;
  lng: number;
  /**
   * A landmark on the street. The key is absent, not set to undefined, when the row names none.
   */
  poi?: string;
}

/**
 * The order matters: the seeding draws an index from its own list of weights and uses it here, so
 * a city added, removed or moved needs the same change in CITY_WEIGHTS. Offsets are negative
 * because the cities lie west of Greenwich: -180 is three hours behind UTC, and Manaus at -240 is
 * four.
 */
export const CITIES: City[] = [
  { name: 'São Paulo', state: 'SP', timezoneOffset: -180, lat: -23.5505, lng: -46.6333 },
  { name: 'Rio de Janeiro', state: 'RJ', timezoneOffset: -180, lat: -22.9068, lng: -43.1729 },
  { name: 'Belo Horizonte', state: 'MG', timezoneOffset: -180, lat: -19.9245, lng: -43.9352 },
  { name: 'Porto Alegre', state: 'RS', timezoneOffset: -180, lat: -30.0346, lng: -51.2177 },
  { name: 'Recife', state: 'PE', timezoneOffset: -180, lat: -8.0476, lng: -34.877 },
  { name: 'Manaus', state: 'AM', timezoneOffset: -240, lat: -3.119, lng: -60.0217 },
];

// [district, street, lat, lng, poi?]
type Row = [string, string, number, number, string?];

/**
 * The keys must match the names in CITIES. A city without a key makes the building of STREETS
 * throw as the module loads, while a key without a city is ignored. Row order counts too, since
 * the seeding picks streets by position: moving or inserting a row changes which places a given
 * seed number produces.
 */
const ROWS: Record<string, Row[]> = {
  'São Paulo': [
    ['Bela Vista', 'Avenida Paulista', -23.5614, -46.6559, 'MASP'],
    ['Consolação', 'Rua Augusta', -23.5535, -46.652],
    ['Jardim Paulista', 'Rua Oscar Freire', -23.5626, -46.6692],
    ['Itaim Bibi', 'Avenida Brigadeiro Faria Lima', -23.5806, -46.6846],
    ['Pinheiros', 'Rua Teodoro Sampaio', -23.5617, -46.68],
    ['Vila Mariana', 'Rua Vergueiro', -23.5855, -46.637],
    ['Moema', 'Avenida Ibirapuera', -23.603, -46.665, 'Shopping Ibirapuera'],
    ['Consolação', 'Rua da Consolação', -23.549, -46.648],
    ['Centro', 'Rua Vinte e Cinco de Março', -23.542, -46.631],
    ['Pinheiros', 'Avenida Rebouças', -23.566, -46.675],
    ['Cerqueira César', 'Rua Haddock Lobo', -23.56, -46.664],
    ['Brooklin', 'Avenida Santo Amaro', -23.613, -46.69],
    ['Tatuapé', 'Rua Tuiuti', -23.54, -46.576],
    ['Santana', 'Rua Voluntários da Pátria', -23.5, -46.625],
    ['Perdizes', 'Avenida Sumaré', -23.542, -46.678],
    ['Pinheiros', 'Rua Cardeal Arcoverde', -23.559, -46.683],
    ['Vila Madalena', 'Rua Harmonia', -23.5555, -46.6905],
    ['Liberdade', 'Rua Galvão Bueno', -23.5585, -46.635],
    ['Mooca', 'Rua da Mooca', -23.5555, -46.6035],
    ['Lapa', 'Rua Doze de Outubro', -23.5235, -46.7015],
  ],
  'Rio de Janeiro': [
    ['Copacabana', 'Avenida Atlântica', -22.9711, -43.1822, 'Copacabana Palace'],
    ['Ipanema', 'Rua Visconde de Pirajá', -22.984, -43.204],
    ['Leblon', 'Avenida Ataulfo de Paiva', -22.984, -43.223],
    ['Botafogo', 'Rua Voluntários da Pátria', -22.953, -43.19],
    ['Catete', 'Rua do Catete', -22.925, -43.177],
    ['Centro', 'Avenida Rio Branco', -22.905, -43.177],
    ['Tijuca', 'Rua Conde de Bonfim', -22.925, -43.235],
    ['Barra da Tijuca', 'Avenida das Américas', -23.0, -43.365, 'BarraShopping'],
    ['Copacabana', 'Rua Barata Ribeiro', -22.966, -43.187],
    ['Jardim Botânico', 'Rua Jardim Botânico', -22.965, -43.217],
    ['Laranjeiras', 'Rua das Laranjeiras', -22.933, -43.188],
    ['Méier', 'Rua Dias da Cruz', -22.902, -43.28],
    ['Copacabana', 'Avenida Nossa Senhora de Copacabana', -22.968, -43.185],
    ['Botafogo', 'Rua São Clemente', -22.952, -43.193],
    ['Flamengo', 'Rua Marquês de Abrantes', -22.9365, -43.177],
    ['Lapa', 'Rua do Lavradio', -22.9125, -43.1825],
  ],
  'Belo Horizonte': [
    ['Centro', 'Avenida Afonso Pena', -19.922, -43.938],
    ['Lourdes', 'Rua da Bahia', -19.925, -43.941],
    ['Funcionários', 'Avenida do Contorno', -19.933, -43.928],
    ['Savassi', 'Rua Pernambuco', -19.936, -43.934],
    ['Savassi', 'Avenida Getúlio Vargas', -19.939, -43.936],
    ['Lourdes', 'Rua Rio de Janeiro', -19.928, -43.945],
    ['Savassi', 'Avenida Cristóvão Colombo', -19.933, -43.937],
    ['Funcionários', 'Rua Santa Rita Durão', -19.934, -43.93],
    ['Centro', 'Avenida Amazonas', -19.92, -43.944],
    ['Luxemburgo', 'Avenida Raja Gabaglia', -19.949, -43.952],
    ['Carmo', 'Rua Grão Mogol', -19.948, -43.939],
    ['Floresta', 'Avenida Silviano Brandão', -19.91, -43.92],
    ['Pampulha', 'Avenida Otacílio Negrão de Lima', -19.852, -43.976],
    ['Santo Agostinho', 'Rua Curitiba', -19.9275, -43.9475],
  ],
  'Porto Alegre': [
    ['Centro Histórico', 'Rua dos Andradas', -30.031, -51.23, 'Casa de Cultura Mario Quintana'],
    ['Centro Histórico', 'Avenida Borges de Medeiros', -30.034, -51.228],
    ['Moinhos de Vento', 'Rua Padre Chagas', -30.025, -51.202],
    ['Independência', 'Avenida Independência', -30.029, -51.209],
    ['Bom Fim', 'Avenida Osvaldo Aranha', -30.034, -51.211],
    ['Bom Fim', 'Rua Fernandes Vieira', -30.033, -51.209],
    ['Petrópolis', 'Avenida Protásio Alves', -30.04, -51.18],
    ['Azenha', 'Avenida Ipiranga', -30.053, -51.21],
    ['Moinhos de Vento', 'Rua Vinte e Quatro de Outubro', -30.023, -51.2],
    ['Auxiliadora', 'Avenida Carlos Gomes', -30.023, -51.178],
    ['Cidade Baixa', 'Rua da República', -30.043, -51.222],
    ['Passo d\'Areia', 'Avenida Assis Brasil', -30.007, -51.17],
    ['Tristeza', 'Avenida Wenceslau Escobar', -30.109, -51.251],
    ['Menino Deus', 'Avenida Getúlio Vargas', -30.0515, -51.2245],
  ],
  Recife: [
    ['Boa Viagem', 'Avenida Boa Viagem', -8.118, -34.895],
    ['Boa Viagem', 'Avenida Conselheiro Aguiar', -8.115, -34.899, 'Shopping Recife'],
    ['Boa Vista', 'Rua da Aurora', -8.058, -34.879],
    ['Boa Vista', 'Avenida Conde da Boa Vista', -8.059, -34.886],
    ['Recife', 'Rua do Bom Jesus', -8.063, -34.871, 'Marco Zero'],
    ['Casa Forte', 'Estrada do Encanamento', -8.036, -34.909],
    ['Graças', 'Avenida Rui Barbosa', -8.048, -34.899],
    ['Espinheiro', 'Rua da Hora', -8.044, -34.892],
    ['Pina', 'Avenida Domingos Ferreira', -8.1, -34.893],
    ['Boa Viagem', 'Rua Padre Carapuceiro', -8.12, -34.9],
    ['Aflitos', 'Avenida Rosa e Silva', -8.039, -34.9],
    ['Madalena', 'Rua Real da Torre', -8.0535, -34.909],
  ],
  Manaus: [
    ['Centro', 'Avenida Eduardo Ribeiro', -3.131, -60.023, 'Teatro Amazonas'],
    ['Chapada', 'Avenida Djalma Batista', -3.097, -60.023],
    ['São Geraldo', 'Avenida Constantino Nery', -3.1, -60.03],
    ['Centro', 'Rua Ramos Ferreira', -3.126, -60.022],
    ['Centro', 'Avenida Getúlio Vargas', -3.128, -60.02],
    ['Parque 10 de Novembro', 'Avenida Tancredo Neves', -3.083, -59.999],
    ['Chapada', 'Avenida Darcy Vargas', -3.09, -60.02],
    ['Adrianópolis', 'Avenida Mário Ypiranga', -3.1, -60.008, 'Manauara Shopping'],
    ['Adrianópolis', 'Rua Belo Horizonte', -3.105, -60.012],
    ['Tarumã', 'Avenida do Turismo', -3.03, -60.05],
    ['Ponta Negra', 'Avenida Coronel Teixeira', -3.07, -60.08],
    ['Centro', 'Avenida Joaquim Nabuco', -3.13, -60.017],
    ['Aleixo', 'Avenida André Araújo', -3.095, -59.99],
  ],
};

/**
 * Cities keep their order, and rows keep theirs within each city. The conditional spread leaves
 * the poi key out when a row has four elements: the 'Rua Augusta' row gives an object with no poi,
 * while 'Avenida Paulista' gets poi 'MASP'. The stored objects therefore carry no undefined
 * values.
 */
export const STREETS: GazetteerStreet[] = CITIES.flatMap((c) =>
  ROWS[c.name].map(([district, street, lat, lng, poi]) => ({ city: c.name, state: c.state, district, street, lat, lng, ...(poi ? { poi } : {}) })),
);

/**
 * An exact match, so 'São Paulo' is found but 'Sao Paulo' or 'são paulo' gives undefined. The
 * caller has to handle that case.
 */
export function cityOf(name: string): City | undefined {
  return CITIES.find((c) => c.name === name);
}
