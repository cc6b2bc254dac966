// The production build with the example cloud settings: lets the test suite check the bundle
// budget on machines that have no real firebase.config.json.
import deployment from '../../firebase.config.example.json';
import { ProductionEnvironment } from './production-environment';

export const environment = ProductionEnvironment(deployment);
