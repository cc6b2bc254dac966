export interface FirstAndLastName {
  firstname: string;
  lastname: string;
}
