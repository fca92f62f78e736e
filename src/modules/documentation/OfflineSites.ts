import { debugLog } from '../../platform/debugLog';
import { singleton } from '../../platform/singleton';
import type { ReplayValue } from '../../platform/ReplayValue';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { UserMemory, type AccountMemory } from '../user/UserMemory';

/**
 * The sites whose documentation the user logged in keeps for use without a connection ("Offline
 * verfügbar"), remembered per account across restarts and logouts like the chosen site.
 */
export class OfflineSites {
  static readonly instance = singleton(
    () => new OfflineSites(UserCenter.instance().currentUser, UserMemory.instance()),
  );

  constructor(
    private readonly user: ReplayValue<User | null>,
    private readonly memory: AccountMemory,
  ) {}

  /** Whether the site is switched on for the current user; false for nobody, or what cannot be read. */
  async isOn(firmaId: number): Promise<boolean> {
    return (await this.sites()).includes(firmaId);
  }

  /** Switches the site on or off for the current user (nothing when nobody is logged in). */
  async set(firmaId: number, on: boolean): Promise<void> {
    const username = this.user.value?.username;
    if (!username) return;
    const others = (await this.sites()).filter((id) => id !== firmaId);
    await this.memory.remember(username, 'offlineSites', JSON.stringify(on ? [...others, firmaId] : others));
  }

  private async sites(): Promise<number[]> {
    const username = this.user.value?.username;
    if (!username) return [];
    try {
      const json: unknown = JSON.parse((await this.memory.recall(username, 'offlineSites')) ?? '[]');
      return Array.isArray(json) ? json.filter((id): id is number => Number.isInteger(id)) : [];
    } catch (error) {
      debugLog('The sites kept offline could not be read', error);
      return [];
    }
  }
}
