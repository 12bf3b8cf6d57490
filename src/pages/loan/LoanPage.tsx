import { ProductListScreen } from '../../features/catalogue/ProductListScreen';

/** "极速贷", the product-list tab. */
export const LoanPage = () => <ProductListScreen name="LoanPage" />;
