export interface PlaceCategory {
  uid: string;
  name: string;
  imageUrl: string;
}

export interface PlaceConvenience {
  uid: string;
  /** Lower case; labels capitalise a copy. */
  name: string;
  /** Glyph name in the `velmora-icons` font (class "icon-" + name). */
  icon: string;
}

export interface ProfessionalRole {
  uid: string;
  name: string;
}

const category = (uid: string, name: string): PlaceCategory => ({
  uid,
  name,
  imageUrl: `assets/img/category/${uid}.webp`,
});

// Frozen: readers alter a copy, never a row.
export const PLACE_CATEGORIES: PlaceCategory[] = Object.freeze(
  [
    category('barber-shop', 'Barbearia'),
    category('hairdresser', 'Salão de beleza'),
    category('massage', 'Massagem'),
    category('nails', 'Unhas'),
    category('welfare', 'Bem-estar'),
    category('hair-removal', 'Depilação'),
    category('aesthetics', 'Estética'),
    category('podiatry', 'Podologia'),
    category('make-up', 'Maquiagem'),
    category('eyebrow', 'Sobrancelha'),
    category('eyelashes', 'Cílios'),
  ].map((row) => Object.freeze(row)),
) as PlaceCategory[];

export const PLACE_CONVENIENCES: PlaceConvenience[] = Object.freeze(
  [
    { uid: 'climatic-control', name: 'ar-condicionado', icon: 'snow' },
    { uid: 'bike-rack', name: 'bicicletário', icon: 'bike' },
    { uid: 'beer', name: 'cerveja', icon: 'beer' },
    { uid: 'parking-lot', name: 'estacionamento', icon: 'car' },
    { uid: 'games', name: 'jogos', icon: 'controller' },
    { uid: 'kids-space', name: 'kids', icon: 'bear' },
    { uid: 'television', name: 'televisão', icon: 'tv' },
    { uid: 'wi-fi', name: 'wi-fi', icon: 'wifi' },
  ].map((row) => Object.freeze(row)),
) as PlaceConvenience[];

export const PROFESSIONAL_ROLES: ProfessionalRole[] = Object.freeze(
  [
    { uid: 'administrator', name: 'Administrador' },
    { uid: 'barber', name: 'Barbeiro' },
    { uid: 'hairdresser', name: 'Cabeleireiro' },
    { uid: 'epilator', name: 'Depilador' },
    { uid: 'eyebrow-designer', name: 'Designer de sobrancelhas' },
    { uid: 'eyelash-specialist', name: 'Especialista em cílios' },
    { uid: 'beautician', name: 'Esteticista' },
    { uid: 'financial', name: 'Financeiro' },
    { uid: 'manicure', name: 'Manicure' },
    { uid: 'makeup-artist', name: 'Maquiador' },
    { uid: 'masseur', name: 'Massagista' },
    { uid: 'default', name: 'Não Informado' },
    { uid: 'others', name: 'Outros' },
    { uid: 'podiatrist', name: 'Podólogo' },
    { uid: 'cleaning-professional', name: 'Profissional de limpeza' },
    { uid: 'receptionist', name: 'Recepcionista' },
    { uid: 'therapist', name: 'Terapeuta' },
  ].map((row) => Object.freeze(row)),
) as ProfessionalRole[];
