// Production build: the real cloud project. Its settings come from firebase.config.json
// (not committed; see firebase.config.example.json), checked by scripts/check-firebase-config.mjs.
import deployment from '../../firebase.config.json';
import { ProductionEnvironment } from './production-environment';

export const environment = ProductionEnvironment(deployment);
