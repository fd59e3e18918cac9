// Phones send the outbox also while the app is closed.
import '@/data/outbox/background';
