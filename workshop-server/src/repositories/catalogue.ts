import type { Db } from '../db/database.js';

/** The vehicle catalogue: brands, models of a brand, series of a model, in catalogue order. */
export class CatalogueRepository {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      brands: db.prepare<[], { name: string }>('SELECT name FROM vehicle_brands ORDER BY position'),
      models: db.prepare<[string], { name: string }>(
        `SELECT m.name FROM vehicle_models AS m JOIN vehicle_brands AS b ON b.id = m.brand_id
         WHERE b.name = ? COLLATE NOCASE ORDER BY m.position`,
      ),
      series: db.prepare<[string, string], { name: string }>(
        `SELECT s.name FROM vehicle_series AS s
         JOIN vehicle_models AS m ON m.id = s.model_id
         JOIN vehicle_brands AS b ON b.id = m.brand_id
         WHERE b.name = ? COLLATE NOCASE AND m.name = ? COLLATE NOCASE ORDER BY s.position`,
      ),
    };
  }

  /** Every brand name. */
  brands(): string[] {
    return this.statements.brands.all().map((row) => row.name);
  }

  /** The model names of a brand; empty for an unknown brand. */
  models(brand: string): string[] {
    return this.statements.models.all(brand).map((row) => row.name);
  }

  /** The series names of a model; empty when the catalogue has none. */
  series(brand: string, model: string): string[] {
    return this.statements.series.all(brand, model).map((row) => row.name);
  }
}
