import { z } from 'zod';

import { alertRecorder, describeResilience, expectShape } from '../testing/answerProperties';
import { CUSTOMER_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { CustomerData, type CustomerForm } from './customerData';

const FORM: CustomerForm = {
  mobileNumber: '0123456789',
  gender: 'Female',
  state: 'Kuala Lumpur',
  city: 'Kuala Lumpur',
  postcode: '50450',
  addressLine1: '1 Jalan Ampang',
  addressLine2: '',
  birthday: '01/02/1990',
  companyName: '',
  customerType: 'INDIVIDUALCUSTOMER',
};

// The Profile screen shows each member as text; gender and state are display texts after a load
// and the enumeration objects that were sent while an update waits or was refused.
const sentEnumeration = z.object({ value: z.string(), key: z.string() });
const coded = z.union([z.string(), sentEnumeration]).nullable().optional();
const drawableCustomer = z.object({
  mobileNumber: z.string().optional(),
  gender: coded,
  state: coded,
  city: z.string().optional(),
  postcode: z.string().optional(),
  addressLine1: z.string().optional(),
  addressLine2: z.string().optional(),
  birthday: z.string().optional(),
  companyName: z.string().optional(),
  // Kept as the server sent it; the screen reads it through its own defensive reader.
  customerType: z.unknown(),
});

const recorder = alertRecorder();
afterEach(() => recorder.expectTexts());

describeResilience(
  (request, url) => new CustomerData(request, buildEndpoints(url), recorder.dialogs),
  {
    getCustomerData: {
      names: CUSTOMER_NAMES,
      operation: (customers) => customers.getCustomerData(),
      check: (customers) => expectShape(drawableCustomer, customers.state),
    },
    updateCustomerData: {
      names: CUSTOMER_NAMES,
      operation: (customers) => customers.updateCustomerData(FORM),
      check: (customers) => {
        expectShape(drawableCustomer, customers.state);
        recorder.expectTexts();
      },
    },
  },
);
