// Random UUIDs from the platform's secure generator.
export { randomUUID } from 'expo-crypto';
