/*
 * Builds test data by sending staff requests through a TestService, which must be started first.
 * Each method returns the answer's JSON body, and the ids in it feed the next call, as `hierarchy`
 * shows. A refused request rejects at once, because the calls go through `ok`.
 */
import type { Json, TestService } from './service';

/** Records made through the service itself, as staff would make them in the app. */
export class Fixtures {
  constructor(readonly service: TestService) {}

  async customer(name: string): Promise<Json> {
    return this.service.ok('STAFF', 'POST', '/v1/groups/', { form: [{ name: 'name', value: name }] });
  }

  /**
   * A portfolio is a group with a parent; the id goes as text because form fields hold strings.
   */
  async portfolio(customerId: number, name: string): Promise<Json> {
    return this.service.ok('STAFF', 'POST', '/v1/groups/', {
      form: [
        { name: 'name', value: name },
        { name: 'parent', value: String(customerId) },
      ],
    });
  }

  /** A project inside a new portfolio of the customer, named as given. */
  async project(customerId: number, name: string): Promise<Json> {
    // The create request carries only the customer, so a second request names the project by its
    // new id.
    const created = await this.service.ok('STAFF', 'POST', '/v1/projects/', { json: { customer_id: customerId } });
    return this.service.ok('STAFF', 'PATCH', `/v1/projects/${String(created.id)}/`, { json: { name } });
  }

  /** A customer with one portfolio holding one project. */
  async hierarchy(name: string): Promise<{ customer: Json; portfolio: Json; project: Json }> {
    const customer = await this.customer(name);
    const portfolio = await this.portfolio(customer.id as number, `${name} portafolio`);
    const project = await this.project(customer.id as number, `${name} proyecto`);
    return { customer, portfolio, project };
  }

  async category(identifier: string): Promise<Json> {
    const page = await this.service.ok('STAFF', 'GET', '/v1/report-categories/?page_size=100');
    const found = (page.results as Json[]).find((category) => category.identifier === identifier);
    // Fails here with the identifier, so a misspelt one does not turn into a report request with
    // no category.
    if (!found) throw new Error(`no category ${identifier}`);
    return found;
  }

  async report(project: Json, identifier: string, folder: number | null = null): Promise<Json> {
    return this.service.ok('STAFF', 'POST', '/v1/reports/', {
      json: { project, folder, category: await this.category(identifier) },
    });
  }

  async folder(body: Json): Promise<Json> {
    return this.service.ok('STAFF', 'POST', '/v1/folders/', { json: body });
  }
}
