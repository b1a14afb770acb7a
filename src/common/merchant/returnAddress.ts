// The hand-off of the business profile to the return address screen: the loaded address.
export const BUSINESS_ADDRESS_KEY = 'businessAddress'
