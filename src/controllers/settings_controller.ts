import { BaseController } from './base_controller';

/** The settings page: sends a changed language to the backend. */
export class SettingsController extends BaseController {
  async updateLanguageOnServer(code: string): Promise<void> {
    await this.networkCaller(() => this.restClient.changeLanguage(code));
  }
}
