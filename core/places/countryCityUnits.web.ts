// The web loads each country's list as a chunk of its own.
export { cityUnits as countryCityUnits } from './cityUnits';
