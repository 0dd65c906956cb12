-- The vehicle catalogue offered by the booking form: brands, their models and the series
-- (generations) of each model. BMW and MINI come first and carry their generation codes.

CREATE TABLE vehicle_brands (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE vehicle_models (
  id       INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES vehicle_brands (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (brand_id, name)
);

CREATE TABLE vehicle_series (
  id       INTEGER PRIMARY KEY,
  model_id INTEGER NOT NULL REFERENCES vehicle_models (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (model_id, name)
);

INSERT INTO vehicle_brands (name, position) VALUES
  ('BMW', 1),
  ('MINI', 2),
  ('Audi', 3),
  ('BYD', 4),
  ('Chery', 5),
  ('Ford', 6),
  ('Honda', 7),
  ('Hyundai', 8),
  ('Isuzu', 9),
  ('Kia', 10),
  ('Lexus', 11),
  ('Mazda', 12),
  ('Mercedes-Benz', 13),
  ('Mitsubishi', 14),
  ('Nissan', 15),
  ('Perodua', 16),
  ('Porsche', 17),
  ('Proton', 18),
  ('Subaru', 19),
  ('Toyota', 20),
  ('Volkswagen', 21),
  ('Volvo', 22);

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('1 Series', 1),
  ('2 Series Coupe', 2),
  ('2 Series Gran Coupe', 3),
  ('2 Series Active Tourer', 4),
  ('3 Series', 5),
  ('4 Series', 6),
  ('5 Series', 7),
  ('7 Series', 8),
  ('8 Series', 9),
  ('X1', 10),
  ('X2', 11),
  ('X3', 12),
  ('X4', 13),
  ('X5', 14),
  ('X6', 15),
  ('X7', 16),
  ('XM', 17),
  ('Z4', 18),
  ('i4', 19),
  ('i5', 20),
  ('i7', 21),
  ('iX', 22),
  ('iX1', 23),
  ('iX2', 24),
  ('iX3', 25),
  ('M2', 26),
  ('M3', 27),
  ('M4', 28),
  ('M5', 29)
) AS v
JOIN vehicle_brands AS b ON b.name = 'BMW';

INSERT INTO vehicle_series (model_id, name, position)
SELECT m.id, v.column2, v.column3 FROM (VALUES
  ('1 Series', 'F70 (from 2024)', 1),
  ('1 Series', 'F40 (2019 to 2024)', 2),
  ('1 Series', 'F20 (2011 to 2019)', 3),
  ('2 Series Coupe', 'G42 (from 2021)', 1),
  ('2 Series Coupe', 'F22 (2014 to 2021)', 2),
  ('2 Series Gran Coupe', 'F74 (from 2024)', 1),
  ('2 Series Gran Coupe', 'F44 (2020 to 2024)', 2),
  ('2 Series Active Tourer', 'U06 (from 2022)', 1),
  ('2 Series Active Tourer', 'F45 (2014 to 2021)', 2),
  ('3 Series', 'G20 Sedan (from 2019)', 1),
  ('3 Series', 'G21 Touring (from 2019)', 2),
  ('3 Series', 'F30 Sedan (2012 to 2019)', 3),
  ('3 Series', 'E90 Sedan (2005 to 2012)', 4),
  ('4 Series', 'G22 Coupe (from 2020)', 1),
  ('4 Series', 'G23 Convertible (from 2021)', 2),
  ('4 Series', 'G26 Gran Coupe (from 2021)', 3),
  ('4 Series', 'F32 Coupe (2013 to 2020)', 4),
  ('4 Series', 'F36 Gran Coupe (2014 to 2021)', 5),
  ('5 Series', 'G60 Sedan (from 2023)', 1),
  ('5 Series', 'G30 Sedan (2017 to 2023)', 2),
  ('5 Series', 'F10 Sedan (2010 to 2017)', 3),
  ('7 Series', 'G70 (from 2022)', 1),
  ('7 Series', 'G11/G12 (2015 to 2022)', 2),
  ('8 Series', 'G15 Coupe (from 2018)', 1),
  ('8 Series', 'G14 Convertible (from 2019)', 2),
  ('8 Series', 'G16 Gran Coupe (from 2019)', 3),
  ('X1', 'U11 (from 2022)', 1),
  ('X1', 'F48 (2015 to 2022)', 2),
  ('X2', 'U10 (from 2023)', 1),
  ('X2', 'F39 (2018 to 2023)', 2),
  ('X3', 'G45 (from 2024)', 1),
  ('X3', 'G01 (2017 to 2024)', 2),
  ('X3', 'F25 (2010 to 2017)', 3),
  ('X4', 'G02 (from 2018)', 1),
  ('X4', 'F26 (2014 to 2018)', 2),
  ('X5', 'G05 (from 2018)', 1),
  ('X5', 'F15 (2013 to 2018)', 2),
  ('X5', 'E70 (2006 to 2013)', 3),
  ('X6', 'G06 (from 2019)', 1),
  ('X6', 'F16 (2014 to 2019)', 2),
  ('X7', 'G07 (from 2019)', 1),
  ('XM', 'G09 (from 2022)', 1),
  ('Z4', 'G29 (from 2018)', 1),
  ('i4', 'G26 (from 2021)', 1),
  ('i5', 'G60 (from 2023)', 1),
  ('i7', 'G70 (from 2022)', 1),
  ('iX', 'I20 (from 2021)', 1),
  ('iX1', 'U11 (from 2022)', 1),
  ('iX2', 'U10 (from 2024)', 1),
  ('iX3', 'G08 (from 2020)', 1),
  ('M2', 'G87 (from 2023)', 1),
  ('M3', 'G80 Sedan (from 2021)', 1),
  ('M3', 'G81 Touring (from 2022)', 2),
  ('M4', 'G82 Coupe (from 2021)', 1),
  ('M4', 'G83 Convertible (from 2021)', 2),
  ('M5', 'G90 (from 2024)', 1),
  ('M5', 'F90 (2018 to 2024)', 2)
) AS v
JOIN vehicle_models AS m ON m.name = v.column1
JOIN vehicle_brands AS b ON b.id = m.brand_id AND b.name = 'BMW';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Cooper 3-Door', 1),
  ('Cooper 5-Door', 2),
  ('Cooper Convertible', 3),
  ('Cooper Electric', 4),
  ('Aceman', 5),
  ('Countryman', 6),
  ('Clubman', 7),
  ('John Cooper Works', 8)
) AS v
JOIN vehicle_brands AS b ON b.name = 'MINI';

INSERT INTO vehicle_series (model_id, name, position)
SELECT m.id, v.column2, v.column3 FROM (VALUES
  ('Cooper 3-Door', 'F66 (from 2024)', 1),
  ('Cooper 3-Door', 'F56 (2014 to 2024)', 2),
  ('Cooper 3-Door', 'R56 (2006 to 2013)', 3),
  ('Cooper 5-Door', 'F65 (from 2024)', 1),
  ('Cooper 5-Door', 'F55 (2014 to 2024)', 2),
  ('Cooper Convertible', 'F67 (from 2024)', 1),
  ('Cooper Convertible', 'F57 (2016 to 2024)', 2),
  ('Cooper Electric', 'J01 (from 2024)', 1),
  ('Cooper Electric', 'F56 Electric (2020 to 2024)', 2),
  ('Aceman', 'J05 (from 2024)', 1),
  ('Countryman', 'U25 (from 2024)', 1),
  ('Countryman', 'F60 (2017 to 2024)', 2),
  ('Countryman', 'R60 (2010 to 2016)', 3),
  ('Clubman', 'F54 (2015 to 2024)', 1),
  ('Clubman', 'R55 (2007 to 2014)', 2),
  ('John Cooper Works', 'F66 JCW (from 2024)', 1),
  ('John Cooper Works', 'F56 JCW (2015 to 2024)', 2)
) AS v
JOIN vehicle_models AS m ON m.name = v.column1
JOIN vehicle_brands AS b ON b.id = m.brand_id AND b.name = 'MINI';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('A3', 1),
  ('A4', 2),
  ('A6', 3),
  ('Q3', 4),
  ('Q5', 5),
  ('Q7', 6),
  ('Q8 e-tron', 7)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Audi';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Atto 3', 1),
  ('Dolphin', 2),
  ('Seal', 3),
  ('Sealion 7', 4),
  ('M6', 5)
) AS v
JOIN vehicle_brands AS b ON b.name = 'BYD';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Omoda 5', 1),
  ('Tiggo 7 Pro', 2),
  ('Tiggo 8 Pro', 3)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Chery';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Ranger', 1),
  ('Everest', 2)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Ford';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('City', 1),
  ('City Hatchback', 2),
  ('Civic', 3),
  ('Accord', 4),
  ('HR-V', 5),
  ('CR-V', 6),
  ('BR-V', 7),
  ('WR-V', 8)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Honda';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Elantra', 1),
  ('Ioniq 5', 2),
  ('Kona', 3),
  ('Tucson', 4),
  ('Santa Fe', 5),
  ('Stargazer', 6)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Hyundai';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('D-Max', 1),
  ('MU-X', 2)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Isuzu';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Picanto', 1),
  ('Cerato', 2),
  ('Seltos', 3),
  ('Sportage', 4),
  ('Sorento', 5),
  ('Carnival', 6)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Kia';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('ES', 1),
  ('IS', 2),
  ('NX', 3),
  ('RX', 4),
  ('UX', 5)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Lexus';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Mazda2', 1),
  ('Mazda3', 2),
  ('CX-3', 3),
  ('CX-30', 4),
  ('CX-5', 5),
  ('CX-8', 6),
  ('BT-50', 7)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Mazda';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('A-Class', 1),
  ('C-Class', 2),
  ('E-Class', 3),
  ('S-Class', 4),
  ('GLA', 5),
  ('GLB', 6),
  ('GLC', 7),
  ('GLE', 8),
  ('EQA', 9)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Mercedes-Benz';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Attrage', 1),
  ('Xpander', 2),
  ('ASX', 3),
  ('Outlander', 4),
  ('Triton', 5)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Mitsubishi';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Almera', 1),
  ('Kicks', 2),
  ('Serena', 3),
  ('X-Trail', 4),
  ('Navara', 5)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Nissan';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Axia', 1),
  ('Bezza', 2),
  ('Myvi', 3),
  ('Ativa', 4),
  ('Alza', 5),
  ('Aruz', 6)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Perodua';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('911', 1),
  ('Cayenne', 2),
  ('Macan', 3),
  ('Panamera', 4),
  ('Taycan', 5)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Porsche';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Saga', 1),
  ('Persona', 2),
  ('Iriz', 3),
  ('S70', 4),
  ('X50', 5),
  ('X70', 6),
  ('X90', 7),
  ('e.MAS 7', 8)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Proton';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('XV', 1),
  ('Forester', 2),
  ('Outback', 3),
  ('WRX', 4)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Subaru';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Vios', 1),
  ('Yaris', 2),
  ('Corolla', 3),
  ('Corolla Cross', 4),
  ('Camry', 5),
  ('Veloz', 6),
  ('Innova Zenix', 7),
  ('Hilux', 8),
  ('Fortuner', 9),
  ('Alphard', 10),
  ('Vellfire', 11)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Toyota';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('Polo', 1),
  ('Golf', 2),
  ('Jetta', 3),
  ('Passat', 4),
  ('Arteon', 5),
  ('Tiguan', 6)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Volkswagen';

INSERT INTO vehicle_models (brand_id, name, position)
SELECT b.id, v.column1, v.column2 FROM (VALUES
  ('S60', 1),
  ('S90', 2),
  ('XC40', 3),
  ('XC60', 4),
  ('XC90', 5)
) AS v
JOIN vehicle_brands AS b ON b.name = 'Volvo';
