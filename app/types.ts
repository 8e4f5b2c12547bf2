// The shared records live in services/, where every folder can reach them.
export * from '../services/types';
