// What other features use of circuit.
export { circuitNotifierProvider } from './controllers/circuit-notifier';
export { Circuit } from './models/circuit';
export { CircuitService } from './services/circuit-service';
export { CircuitPlayer } from './views/circuit-player';
