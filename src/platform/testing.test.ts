import { firestoreService } from '../services/firestore';
import { storage } from './storage';
import { resetPlatformForTests } from './testing';

describe('resetPlatformForTests', () => {
  it('gives the services a fresh database and fresh storage each time', async () => {
    const first = resetPlatformForTests();
    await firestoreService.create('habits', { name: 'Run' }, 'h1');
    await storage.setItem('theme-store', '{}');
    expect(first.database.engine.peek('habits/h1')).toEqual({ name: 'Run' });
    expect(first.storage.dump()).toEqual({ 'theme-store': '{}' });

    const second = resetPlatformForTests();
    expect(await firestoreService.get('habits', 'h1')).toBeNull();
    expect(await storage.getItem('theme-store')).toBeNull();
    expect(second.database.engine.dump()).toEqual([]);
    expect(second.storage.dump()).toEqual({});
  });
});
