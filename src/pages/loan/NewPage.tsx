import { ProductListScreen } from '../../features/catalogue/ProductListScreen';

/** "最新上线", the newest products. */
export const NewPage = () => <ProductListScreen name="NewPage" />;
