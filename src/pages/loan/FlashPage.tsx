import { ProductListScreen } from '../../features/catalogue/ProductListScreen';

/** "限时额度", the time-limited offers. */
export const FlashPage = () => <ProductListScreen name="FlashPage" />;
